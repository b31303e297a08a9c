// The web clipboard over expo-clipboard's own web module and a stand-in browser.
import { copyText } from './clipboard.web';

// Calls the package's real web module directly, so the tests exercise its own browser code and
// only the browser around it is replaced.
jest.mock('expo-clipboard', () => {
  const web = jest.requireActual('expo-clipboard/build/web/ClipboardModule').default;
  return { setStringAsync: (text: string) => web.setStringAsync(text, {}) };
});

const g = globalThis as unknown as { navigator?: unknown; document?: unknown };
/**
 * Taken at load time, before any test swaps the globals, so afterEach can restore them.
 */
const original = { navigator: g.navigator, document: g.document };

/** A browser whose clipboard API behaves as given and whose legacy copy command throws. */
function browser(writeText: jest.Mock | undefined) {
  // Without writeText the navigator has no clipboard property at all, like a browser lacking that
  // API.
  g.navigator = writeText ? { clipboard: { writeText } } : {};
  const field = { textContent: '', select: () => undefined };
  g.document = {
    createElement: () => field,
    body: { appendChild: () => undefined, removeChild: () => undefined },
    // The legacy route throws, so a copy can succeed only through writeText.
    execCommand: () => {
      throw new Error('copy is not allowed here');
    },
  };
}

afterEach(() => {
  g.navigator = original.navigator;
  g.document = original.document;
});

it('copies through the browser clipboard', async () => {
  const writeText = jest.fn().mockResolvedValue(undefined);
  browser(writeText);
  await expect(copyText('DORIAB12CD')).resolves.toBe(true);
  expect(writeText).toHaveBeenCalledWith('DORIAB12CD');
});

// The first row has an API that rejects, the second has none; both must end as false instead of an
// error reaching the caller.
it.each([
  ['refuses the text', jest.fn().mockRejectedValue(new Error('NotAllowedError'))],
  ['has no clipboard API', undefined],
])('reports not copied when the browser %s and the old way fails too', async (_, writeText) => {
  browser(writeText);
  await expect(copyText('DORIAB12CD')).resolves.toBe(false);
});
