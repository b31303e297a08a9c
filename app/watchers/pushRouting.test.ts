/*
 * Pins where a tapped notification leads and how its doubt id is read. The first table runs whole
 * data objects through the destination choice; the second part checks the id reader alone, since
 * it accepts values that the destination choice then refuses. Unusable data must still give a
 * screen to open.
 */
import { pushDestination, readDoubtId } from './pushRouting';

describe('pushDestination', () => {
  // A doubt id must be finite and above zero to open a thread: "-3" reads as -3 and "" as 0, so
  // both fall back to the list. "0x2A" is refused although `Number` would read it as 42.
  it.each<[string, Parameters<typeof pushDestination>[0], ReturnType<typeof pushDestination>]>([
    ['class', { target: 'class' }, { name: 'Tabs', params: { screen: 'Schedule' } }],
    ['schedule', { target: 'schedule' }, { name: 'Tabs', params: { screen: 'Schedule' } }],
    [
      'doubt 42 as text',
      { target: 'doubt', doubt_id: '42' },
      { name: 'DoubtThread', params: { doubtId: 42 } },
    ],
    [
      'doubt 7 as number',
      { target: 'doubt', doubt_id: 7 },
      { name: 'DoubtThread', params: { doubtId: 7 } },
    ],
    [
      'doubt "abc"',
      { target: 'doubt', doubt_id: 'abc' },
      { name: 'DoubtsList', params: undefined },
    ],
    ['doubt 0', { target: 'doubt', doubt_id: 0 }, { name: 'DoubtsList', params: undefined }],
    ['doubt ""', { target: 'doubt', doubt_id: '' }, { name: 'DoubtsList', params: undefined }],
    ['doubt -3', { target: 'doubt', doubt_id: '-3' }, { name: 'DoubtsList', params: undefined }],
    ['doubt without id', { target: 'doubt' }, { name: 'DoubtsList', params: undefined }],
    [
      'doubt "0x2A"',
      { target: 'doubt', doubt_id: '0x2A' },
      { name: 'DoubtsList', params: undefined },
    ],
    ['another target', { target: 'offer' }, { name: 'Tabs', params: { screen: 'Home' } }],
    ['no target', { doubt_id: 5 }, { name: 'Tabs', params: { screen: 'Home' } }],
    [
      'a target that is no text',
      { target: 5 as unknown as string },
      { name: 'Tabs', params: { screen: 'Home' } },
    ],
    ['no data', null, { name: 'Tabs', params: { screen: 'Home' } }],
  ])('%s', (_name, data, destination) => {
    expect(pushDestination(data)).toEqual(destination);
  });
});

describe('readDoubtId', () => {
  it.each<[unknown, number]>([
    ['42', 42],
    [' 42 ', 42],
    ['', 0],
    ['4.5', 4.5],
    [12, 12],
  ])('%p reads as %p', (value, n) => {
    expect(readDoubtId(value)).toBe(n);
  });

  // `Number` would turn "1e3" into 1000, null into 0 and true into 1; the reader gives NaN for
  // them instead.
  it.each([['abc'], ['1e3'], [null], [true], [{}]])('%p does not read as a number', (value) => {
    expect(readDoubtId(value)).toBeNaN();
  });
});
