// Scrolls a study page's list in a screen test: the test renderer lays nothing out, so each
// drawn row is given one height and the list is told where it is, as a phone would.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

const ROW = 500;
const SCREEN = { width: 412, height: 860 };

interface Host {
  props: Record<string, unknown>;
  parent: Host | null;
}

/** The list's cell around a drawn row: the nearest element above it that takes layouts. */
function cellOf(row: Host): Host {
  let node = row.parent;
  while (node && typeof node.props.onLayout !== 'function') node = node.parent;
  if (!node) throw new Error('a page row outside a list cell');
  return node;
}

/** The indexes of the rows drawn now, after telling the list where each one lies. */
function layOutDrawnRows(): number[] {
  const drawn = screen.queryAllByTestId(/^page-row-\d+$/) as unknown as Host[];
  return drawn.map((row) => {
    const index = Number(String(row.props.testID).slice('page-row-'.length));
    fireEvent(cellOf(row) as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * ROW, ...SCREEN, height: ROW } },
    });
    return index;
  });
}

/** The list's own timer (it draws new rows in batches) runs out within this. */
const LIST_BATCH_MS = 60;

const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/**
 * Waits until a long page, prepared in steps, has made all its rows and drawn its first
 * ones, and until the list has done what it does next on its own timer.
 */
export async function pageDrawn(listTestID: string): Promise<void> {
  await waitFor(
    () => expect(screen.getByTestId(listTestID).props.accessibilityState).toEqual({ busy: false }),
    // A million characters take a while under the test renderer.
    { timeout: 20_000 },
  );
  await wait(LIST_BATCH_MS);
}

/** Scrolls the page's list to its end, as far as the student can, and lets it draw there. */
export async function scrollPageToEnd(listTestID: string): Promise<void> {
  const list = screen.getByTestId(listTestID);
  const count = (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
  const length = count * ROW;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  fireEvent(list, 'contentSizeChange', SCREEN.width, length);
  for (let step = 0; step < 20; step++) {
    const drawn = layOutDrawnRows();
    if (drawn.includes(count - 1) && step > 0) return;
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, length - SCREEN.height) },
        contentSize: { width: SCREEN.width, height: length },
        layoutMeasurement: SCREEN,
      },
    });
    // The list draws what came into view in batches, on a timer of its own.
    await wait(LIST_BATCH_MS);
  }
  throw new Error(`the list did not draw its last row (${count - 1})`);
}
