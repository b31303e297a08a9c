import { afterPaint } from './frames';

// The frame's callbacks are run by hand, to tell "in the frame" from "after it".
let frames: Map<number, FrameRequestCallback>;
let run: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  frames = new Map();
  let next = 0;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(++next, callback);
    return next;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) frames.delete(id);
  });
  run = jest.fn();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const drawFrame = () => {
  const waiting = [...frames.values()];
  frames.clear();
  for (const callback of waiting) callback(0);
};

it('runs neither before the next frame nor inside it, but in a task after it', () => {
  afterPaint(run);
  jest.runAllTimers();
  expect(run).not.toHaveBeenCalled();
  drawFrame();
  expect(run).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(run).toHaveBeenCalledTimes(1);
});

it.each([
  ['before the frame', () => {}],
  ['between the frame and its task', drawFrame],
])('runs nothing once cancelled %s', (_when, step) => {
  const cancel = afterPaint(run);
  step();
  cancel();
  drawFrame();
  jest.runAllTimers();
  expect(run).not.toHaveBeenCalled();
});
