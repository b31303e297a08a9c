// The test renderer lays nothing out: a list test gives each drawn cell the layout that the
// phone would report for it.
import { fireEvent } from '@testing-library/react-native';

/** A drawn element as a query hands it back, as far as these tests read it. */
export interface Drawn {
  props: Record<string, unknown>;
  parent: Drawn | null;
  children: (Drawn | string)[];
}

/** Gives the list cell around a drawn part (the nearest element that takes layouts) a layout. */
export function layOutCellOf(
  part: unknown,
  layout: { x: number; y: number; width: number; height: number },
): void {
  let cell = (part as Drawn).parent;
  while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
  if (!cell) throw new Error('drawn outside the list');
  fireEvent(cell as never, 'layout', { nativeEvent: { layout } });
}
