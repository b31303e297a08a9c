// The scrolling list that a long study page is drawn through: only the rows near the screen
// are drawn, so the first screen of a 1 MB page costs what a short one does.
import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { firstScreenRows } from './pageParts';
import { useRows } from './useStaged';

// A body glyph is about this wide on average; a low guess only draws a few rows more.
const GLYPH_WIDTH = 6;

const keyOf = (row: { key: string }) => row.key;

interface RowProps {
  row: unknown;
  index: number;
  last: boolean;
  render: (row: never, index: number, last: boolean) => ReactElement;
}

// The list redraws every drawn cell whenever it redraws (rows added, more drawn below): a row
// already drawn is not drawn again unless it changed.
const Row = memo(function Row({ row, index, last, render }: RowProps) {
  return render(row as never, index, last);
});

export interface PageListProps<I, T extends { key: string }> {
  /** What the rows are made from (the parsed page), or null while it is not ready. */
  input: I | null;
  makeRows: (input: I) => Iterator<T>;
  /** A large page's rows are made in steps, drawn as they come. */
  large: boolean;
  /** `last` is true for the page's last row, once every row is made. */
  renderRow: (row: T, index: number, last: boolean) => ReactElement;
  /** A rough height of a row when a line holds `charsPerLine` characters. */
  heightOf: (row: T, charsPerLine: number) => number;
  /** The width beside the text: the page's padding and the card's. */
  textInset: number;
  header?: ReactElement | null;
  /** Drawn below the page once all of it is there. */
  footer?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PageList<I, T extends { key: string }>({
  input,
  makeRows,
  large,
  renderRow,
  heightOf,
  textInset,
  header,
  footer,
  contentContainerStyle,
  testID,
}: PageListProps<I, T>) {
  const { width, height } = useWindowDimensions();
  const charsPerLine = Math.max(10, (width - textInset) / GLYPH_WIDTH);
  const screenful = useCallback(
    (rows: readonly T[]) =>
      firstScreenRows(rows, (row) => heightOf(row, charsPerLine), height) < rows.length,
    [heightOf, charsPerLine, height],
  );
  const { rows, complete } = useRows(input, makeRows, large, screenful);
  const initial = firstScreenRows(rows, (row) => heightOf(row, charsPerLine), height);
  // Known once every row is made; until then no row is drawn as the page's last.
  const lastIndex = complete ? rows.length - 1 : -1;
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <Row row={item} index={index} last={index === lastIndex} render={renderRow} />
    ),
    [renderRow, lastIndex],
  );
  return (
    <FlatList
      // Mounted again when the first rows of a large page come, so that it starts with
      // enough of them to fill the screen.
      key={rows.length > 0 ? 'rows' : 'none'}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={initial}
      // Rows are up to a screen of text each: a few per batch keep each task short.
      maxToRenderPerBatch={2}
      windowSize={5}
      ListHeaderComponent={header}
      ListFooterComponent={complete ? footer : null}
      contentContainerStyle={contentContainerStyle}
      // Busy while a large page's rows are still being made.
      accessibilityState={{ busy: !complete }}
      testID={testID}
    />
  );
}
