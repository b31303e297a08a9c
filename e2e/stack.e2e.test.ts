import { connect, type Socket } from 'node:net';

import { E2E_API_PORT } from './harness/ports';
import { startStack, type Stack } from './harness/stack';

describe('the test stack', () => {
  let stack: Stack;
  let socket: Socket | null = null;
  beforeAll(async () => {
    stack = await startStack();
  });
  // Also after a timeout, so that a backend held open by the socket can still close.
  afterEach(() => socket?.destroy());
  afterAll(() => stack?.close());

  it('stops the backend while a connection is open that has sent no request yet', async () => {
    // The browser opens such connections ahead of its requests.
    const open = connect(E2E_API_PORT, '127.0.0.1');
    socket = open;
    await new Promise((ok) => open.once('connect', ok));
    const dropped = new Promise((ok) => open.once('close', ok));
    await stack.stopBackend();
    await dropped;
    await stack.startBackend();
    expect((await fetch(`${stack.apiUrl}/v1/me`)).status).toBe(401);
  }, 20_000);
});
