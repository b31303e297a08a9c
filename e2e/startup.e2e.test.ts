import { startStack, type Stack } from './harness/stack';

describe('web build start-up', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('loads, shows the sign-in screen and logs no console error', async () => {
    const { page } = stack;
    await page.goto(stack.webUrl);
    await page.getByText('Send OTP', { exact: true }).waitFor({ timeout: 30000 });
    expect(stack.consoleErrors).toEqual([]);
  });
});
