/*
 * Runs the chat history functions against the in-memory key-value store kvMemory, which all store
 * tests share and which is reset before each one. Tests either seed raw JSON straight into
 * kvMemory.data or go through appendMessage, then compare what getHistory returns with what is
 * stored, so the stored form and the decoded form are both pinned. The failure switches on
 * kvMemory show which errors are swallowed and which reach the caller. newMsgId needs no store and
 * is checked with a fixed clock and fixed random values.
 */
import { kvMemory } from '../platform/fakes/kvStore';
import {
  CHAT_HISTORY_CAP,
  appendMessage,
  chatHistoryKey,
  clearHistory,
  getHistory,
  newMsgId,
} from './chatHistory';
import type { ChatMessage } from './types';

/**
 * Odd numbers give student turns and even ones tutor turns. The number is also in the id, so a
 * kept list shows at once which turns survived and in what order.
 */
const turn = (n: number): ChatMessage => ({
  id: `id-${n}`,
  role: n % 2 ? 'user' : 'assistant',
  content: `turn ${n}`,
  at: '2026-12-28T10:00:00.000Z',
});

beforeEach(() => kvMemory.reset());

describe('chat history store', () => {
  it('keeps turns oldest first under the per-user key', async () => {
    await appendMessage('u1', turn(1));
    await appendMessage('u1', turn(2));
    // The key is spelled out instead of being built, so a change of its layout fails here;
    // histories already stored under the old key would no longer be found.
    expect(chatHistoryKey('u1')).toBe('orv.ai.history.v1.u1');
    expect(JSON.parse(kvMemory.data.get('orv.ai.history.v1.u1')!)).toEqual([turn(1), turn(2)]);
    expect(await getHistory('u1')).toEqual([turn(1), turn(2)]);
    expect(await getHistory('u2')).toEqual([]);
  });

  it('drops the oldest turn when the 61st arrives', async () => {
    // Seeds a full list of ids 1 to 60 in one write. The append makes it 61 long and slice(-60)
    // drops id-1, so id-2 comes first and id-61 sits at index 59.
    kvMemory.data.set(
      chatHistoryKey('u1'),
      JSON.stringify(Array.from({ length: CHAT_HISTORY_CAP }, (_, i) => turn(i + 1))),
    );
    await appendMessage('u1', turn(61));
    const kept = await getHistory('u1');
    expect(kept).toHaveLength(60);
    expect(kept[0].id).toBe('id-2');
    expect(kept[59].id).toBe('id-61');
  });

  // The limit is 32,000 and the cut mark takes 3 characters, which leaves 31,997 for text. A line
  // end is used only beyond 16,000: the one at 20,000 is, the one at 100 is not, so that reply
  // keeps 100 + 1 + 31,896 = 31,997 characters before the mark.
  it.each([
    [
      'a reply of exactly 32,000 characters whole',
      'assistant',
      'a'.repeat(32000),
      'a'.repeat(32000),
    ],
    [
      'a reply of 32,001 characters cut',
      'assistant',
      'a'.repeat(32001),
      `${'a'.repeat(31997)}\n\n…`,
    ],
    [
      'a reply cut at its line end late in it',
      'assistant',
      `${'a'.repeat(20000)}\n${'b'.repeat(20000)}`,
      `${'a'.repeat(20000)}\n\n…`,
    ],
    [
      'a reply with its only line end early cut at the limit',
      'assistant',
      `${'a'.repeat(100)}\n${'b'.repeat(40000)}`,
      `${'a'.repeat(100)}\n${'b'.repeat(31896)}\n\n…`,
    ],
    ['a student turn whole, whatever its length', 'user', 'a'.repeat(40000), 'a'.repeat(40000)],
  ] as const)('keeps %s', async (_what, role, content, expected) => {
    // The role has to be overridden along with the text, since turn(1) is a student turn and those
    // are not cut.
    await appendMessage('u1', { ...turn(1), role, content });
    expect((await getHistory('u1'))[0].content).toBe(expected);
  });

  it('keeps both of two appends started together', async () => {
    // An append reads the whole list, adds to it and writes it back. If the two overlapped, both
    // would start from the empty list and the later write would lose the other turn.
    await Promise.all([appendMessage('u1', turn(1)), appendMessage('u1', turn(2))]);
    expect((await getHistory('u1')).map((m) => m.id)).toEqual(['id-1', 'id-2']);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['not a list', '{"id":"x"}'],
  ])('reads a %s value as empty and starts again from it', async (_what, stored) => {
    // The "missing" row leaves the key unset, which differs from storing an empty text.
    if (stored !== undefined) kvMemory.data.set(chatHistoryKey('u1'), stored);
    expect(await getHistory('u1')).toEqual([]);
    await appendMessage('u1', turn(1));
    expect(await getHistory('u1')).toEqual([turn(1)]);
  });

  it('keeps only turns with text fields and a known role, and writes back only those', async () => {
    const at = '2026-12-28T10:00:00.000Z';
    // Most bad entries break just one condition of the turn check. The null entry has to be gone
    // before isChatMessage runs, because reading its id would throw.
    kvMemory.data.set(
      chatHistoryKey('u1'),
      JSON.stringify([
        turn(1),
        { id: 'no-content', role: 'assistant', at },
        { id: 'null-content', role: 'assistant', content: null, at },
        { id: 'number-content', role: 'user', content: 42, at },
        { id: 7, role: 'user', content: 'numeric id', at },
        { id: 'no-at', role: 'user', content: 'no time' },
        { id: 'system', role: 'system', content: 'be nice', at },
        { id: 'no-role', content: 'who said this', at },
        null,
        'plain text',
        turn(2),
      ]),
    );
    expect(await getHistory('u1')).toEqual([turn(1), turn(2)]);
    await appendMessage('u1', turn(3));
    // Reads the raw value, as getHistory would hide bad entries that were still stored.
    expect(JSON.parse(kvMemory.data.get(chatHistoryKey('u1'))!)).toEqual([
      turn(1),
      turn(2),
      turn(3),
    ]);
  });

  it('reads as empty when the store fails, and passes a failed write on', async () => {
    await appendMessage('u1', turn(1));
    kvMemory.failures.failReads = true;
    expect(await getHistory('u1')).toEqual([]);
    // Reads work again before writes are made to fail, so the rejections below can only come from
    // writing.
    kvMemory.failures.failReads = false;
    kvMemory.failures.failWrites = true;
    await expect(appendMessage('u1', turn(2))).rejects.toThrow();
    await expect(clearHistory('u1')).rejects.toThrow();
    kvMemory.failures.failWrites = false;
    // Neither failed call changed anything: turn 2 was not added and turn 1 was not removed.
    expect(await getHistory('u1')).toEqual([turn(1)]);
  });

  it('clears the whole key', async () => {
    await appendMessage('u1', turn(1));
    await clearHistory('u1');
    expect(kvMemory.data.has(chatHistoryKey('u1'))).toBe(false);
  });
});

describe('newMsgId', () => {
  it.each([
    [0.123456789, '1700000000000-4fzzzx'],
    [0.5, '1700000000000-i'],
    [0, '1700000000000-'],
  ])('with random %p gives %p', (random, id) => {
    expect(newMsgId(1_700_000_000_000, random)).toBe(id);
  });

  it('gives different ids for turns made in the same millisecond', () => {
    // The clock is fixed at 1, so the ids can differ only in their random digits.
    const ids = new Set(Array.from({ length: 50 }, () => newMsgId(1)));
    expect(ids.size).toBe(50);
  });
});
