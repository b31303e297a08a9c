/**
 * @jest-environment ./app/pageEnvironment.testutil.js
 */
// The web entry's root, in a page: faults while drawing reach the console only as their kind,
// whatever their name and message hold. Drawn with the web build's own components.
import { Component, type ReactNode } from 'react';

import { AppBoundary } from './ErrorBoundary';
import { registerApp } from './registerApp.web';

jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  // Native module look-ups of the test set-up, which the web has none of.
  TurboModuleRegistry: { get: () => null, getEnforcing: () => ({}) },
}));
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native-web');
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  return {
    SafeAreaView: View,
    SafeAreaProvider: ({ children }: { children: ReactNode }) => children,
    useSafeAreaInsets: () => none,
  };
});
// Expo's own start-up work for the web build; nothing of it runs in a test page.
jest.mock('expo', () => ({}));

const MARK = 'asha.verma@example.com';

/** Thrown with the student's address in its name and message, as backend data can put it. */
function leakingError(): Error {
  const error = new TypeError(`no card for ${MARK}`);
  error.name = `Leak<${MARK}>`;
  return error;
}

type Level = 'log' | 'info' | 'warn' | 'error' | 'debug';
let lines: { level: Level; text: string }[];

function text(arg: unknown): string {
  if (arg instanceof Error) return `${arg.name} ${arg.message} ${arg.stack ?? ''}`;
  if (typeof arg === 'object' && arg !== null) {
    try {
      return JSON.stringify(arg);
    } catch {
      return String(arg);
    }
  }
  return String(arg);
}

beforeEach(() => {
  lines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push({ level, text: args.map(text).join(' ') });
    });
  }
  // What React reports to the page itself the browser prints to its console too.
  window.addEventListener('error', reported);
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  window.removeEventListener('error', reported);
  jest.restoreAllMocks();
});

function reported(event: ErrorEvent) {
  lines.push({ level: 'error', text: `Uncaught ${text(event.error)}` });
  event.preventDefault();
}

/**
 * Starts the root as the page does, outside any test act: React reports a fault that no
 * boundary caught through the root only there.
 */
async function start(App: () => ReactNode, drawn: () => boolean) {
  registerApp(App);
  for (let waited = 0; !drawn() && waited < 2000; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  expect(drawn()).toBe(true);
}

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let wasActEnvironment: boolean | undefined;
beforeAll(() => {
  wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
});

describe('the web root', () => {
  it('logs a fault that a boundary caught as its kind alone', async () => {
    function Faulty(): ReactNode {
      throw leakingError();
    }
    await start(
      () => (
        <AppBoundary>
          <Faulty />
        </AppBoundary>
      ),
      () => lines.some((l) => l.text.startsWith('[ui]')),
    );

    expect(document.body.textContent).toContain('Something went wrong');
    expect(lines.map((l) => l.text).join('\n')).not.toContain('asha.verma');
    expect(lines.filter((l) => l.text.startsWith('[ui]')).map((l) => l.text)).toEqual([
      expect.stringMatching(/^\[ui\] app failed to draw: TypeError\b/),
    ]);
  });

  it('logs a fault that no boundary caught as its kind alone', async () => {
    function Faulty(): ReactNode {
      throw leakingError();
    }
    await start(
      () => <Faulty />,
      () => lines.length > 0,
    );

    expect(lines.map((l) => l.text).join('\n')).not.toContain('asha.verma');
    expect(lines.map((l) => `${l.level} ${l.text}`)).toEqual([
      expect.stringMatching(/^error \[ui\] the app stopped drawing: TypeError\b/),
    ]);
  });

  it('warns of a fault that React recovered from, as its kind alone', async () => {
    let throws = true;
    function OnceFaulty() {
      if (throws) {
        throws = false;
        throw leakingError();
      }
      return <>drawn</>;
    }
    class Quiet extends Component<{ children: ReactNode }> {
      override render() {
        return this.props.children;
      }
    }
    await start(
      () => (
        <Quiet>
          <OnceFaulty />
        </Quiet>
      ),
      () => lines.length > 0 && Boolean(document.body.textContent?.includes('drawn')),
    );

    expect(document.body.textContent).toContain('drawn');
    expect(lines.map((l) => l.text).join('\n')).not.toContain('asha.verma');
    expect(lines.map((l) => `${l.level} ${l.text}`)).toEqual([
      // React reports the fault it recovered from wrapped in an error of its own.
      expect.stringMatching(/^warn \[ui\] recovered from a fault while drawing: Error\b/),
    ]);
  });
});
