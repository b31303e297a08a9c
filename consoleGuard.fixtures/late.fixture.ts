// Run by consoleGuard.test.ts: a warning that comes after its test has ended.
test('leaves a timer behind', () => {
  setTimeout(() => console.warn('too late'), 0);
});

test('runs while it fires', async () => {
  await new Promise((resolve) => setTimeout(resolve, 20));
});
