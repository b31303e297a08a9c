/*
 * Renders the frame, header and back button and checks their styles, child order and press
 * handlers. Expected colours come from the config's brand, the same source the theme reads, so
 * they follow the build's brand. Header tests wrap ScreenHeader in a ScreenFrame, because the
 * helper that lists the header's children looks for it directly under the rendered root.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text } from 'react-native';

import { BRAND_SLUG, getBrand } from '../config';
import { BackButton, ScreenFrame, ScreenHeader } from './ScreenFrame';

const BRAND = getBrand(BRAND_SLUG);

interface Rendered {
  type: string;
  props: Record<string, unknown>;
  children: (Rendered | string)[] | null;
}

/**
 * Merges a style list into one object, later entries winning, so a test sees the value that takes
 * effect wherever it was set.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/** The header's own children as rendered, in order: back, title, extras, bar, extras. */
function headerChildren(): Rendered[] {
  const root = screen.toJSON() as Rendered;
  // Takes the first plain View directly under the root, so a View drawn before the header in the
  // frame would be picked instead.
  const header = (root.children ?? []).find(
    (c: Rendered | string): c is Rendered => typeof c !== 'string' && c.type === 'View',
  );
  if (!header) throw new Error('no header rendered');
  return (header.children ?? []) as Rendered[];
}

describe('ScreenFrame', () => {
  it('draws the brand colour under the top edge with a light status bar', () => {
    render(
      <ScreenFrame testID="frame">
        <Text>body</Text>
      </ScreenFrame>,
    );
    const frame = screen.getByTestId('frame');
    expect(flat(frame)).toMatchObject({ flex: 1, backgroundColor: BRAND.colors.primary });
    // Only the top inset is padded.
    expect(frame.props.edges).toMatchObject({ top: 'additive', bottom: 'off' });
    // Searched by component type, since the status bar has no text or testID to find it by.
    const bars = screen.UNSAFE_queryAllByType(StatusBar);
    expect(bars).toHaveLength(1);
    expect(bars[0].props.barStyle).toBe('light-content');
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('leaves the status bar alone when asked to', () => {
    render(
      <ScreenFrame testID="frame" statusBar="none">
        <Text>body</Text>
      </ScreenFrame>,
    );
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
    expect(flat(screen.getByTestId('frame')).backgroundColor).toBe(BRAND.colors.primary);
  });
});

describe('ScreenHeader', () => {
  it('goes back from the "←" button and shows the title over a brand-accent bar', () => {
    const onBack = jest.fn();
    render(
      <ScreenFrame statusBar="none">
        <ScreenHeader title="Downloads" onBack={onBack} backTestID="x-back" />
      </ScreenFrame>,
    );
    const back = screen.getByTestId('x-back');
    expect(back.props.accessibilityLabel).toBe('Back');
    expect(back.props.accessibilityRole).toBe('button');
    expect(back.props.hitSlop).toBe(12);
    expect(screen.getByText('←')).toBeTruthy();
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);

    // Skips the back button at index 0; with no subtitle the bar comes third, straight after the
    // title.
    const [, title, bar] = headerChildren();
    expect(title.children).toEqual(['Downloads']);
    // The gap of 10 is the default `barGap`, `space[2.5]`.
    expect(flat(bar)).toMatchObject({
      width: 40,
      height: 4,
      marginTop: 10,
      backgroundColor: BRAND.colors.accent,
    });
  });

  it('puts the subtitle above the bar and the children below it, with the gaps given', () => {
    render(
      <ScreenFrame statusBar="none">
        <ScreenHeader
          title="Bookmarks"
          onBack={() => undefined}
          backTestID="x-back"
          accent="#123456"
          barGap={8}
          bottomGap={0}
          subtitle={<Text testID="sub">3 saved</Text>}
        >
          <Text testID="below">more</Text>
        </ScreenHeader>
      </ScreenFrame>,
    );
    const kids = headerChildren();
    // The title and the bar carry no testID and show up as null, so the list pins the order: title
    // at 1, subtitle at 2, bar at 3.
    expect(kids.map((k) => k.props.testID ?? null)).toEqual(['x-back', null, 'sub', null, 'below']);
    expect(flat(kids[3])).toMatchObject({ marginTop: 8, backgroundColor: '#123456' });

    const root = screen.toJSON() as Rendered;
    const header = (root.children as Rendered[]).find((c) => c.type === 'View')!;
    // A `bottomGap` of 0 must survive: the default of 12 steps in only for undefined, so a falsy
    // check there would break this.
    expect(flat(header)).toMatchObject({ paddingHorizontal: 16, paddingTop: 8, paddingBottom: 0 });
  });
});

describe('BackButton', () => {
  it("keeps the white arrow and adds the caller's own spacing", () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} testID="b" arrowStyle={{ width: 32 }} />);
    // `toEqual` compares the whole style, so an extra property on the arrow fails too; 24 is
    // `fontSize.h1` and 4 is `space[1]`.
    expect(flat(screen.getByText('←'))).toEqual({
      color: '#ffffff',
      fontSize: 24,
      paddingVertical: 4,
      width: 32,
    });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
