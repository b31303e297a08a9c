// Where a tapped notification leads, from its data object alone.
import type { PushData } from '../../records/inbox';

export type PushDestination =
  | { name: 'Tabs'; params: { screen: 'Schedule' | 'Home' } }
  | { name: 'DoubtThread'; params: { doubtId: number } }
  | { name: 'DoubtsList'; params: undefined };

/** A doubt id as a number: text is read as a decimal number, empty text as 0. */
export function readDoubtId(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : NaN;
}

export function pushDestination(data: PushData | null | undefined): PushDestination {
  const target = data && typeof data.target === 'string' ? data.target : 'home';
  if (target === 'class' || target === 'schedule') {
    return { name: 'Tabs', params: { screen: 'Schedule' } };
  }
  if (target === 'doubt') {
    const doubtId = readDoubtId(data?.doubt_id);
    return Number.isFinite(doubtId) && doubtId > 0
      ? { name: 'DoubtThread', params: { doubtId } }
      : { name: 'DoubtsList', params: undefined };
  }
  return { name: 'Tabs', params: { screen: 'Home' } };
}
