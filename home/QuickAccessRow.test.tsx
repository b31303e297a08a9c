/*
 * Renders the row of shortcut tiles with a stubbed navigation hook, then checks the tile order and
 * the exact navigate call behind each press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QuickAccessRow } from './QuickAccessRow';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to outer variables only
 * when their names start with "mock", so the prefix has to stay.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => mockNavigate.mockReset());

describe('QuickAccessRow', () => {
  it('shows the eight tiles in order', () => {
    render(<QuickAccessRow />);
    const ids = screen.getAllByTestId(/^quick-tile-/).map((tile) => tile.props.testID);
    expect(ids).toEqual(
      ['mocks', 'pyqs', 'ca', 'doubts', 'perf', 'saved', 'live', 'courses'].map(
        (id) => `quick-tile-${id}`,
      ),
    );
  });

  it.each([
    ['mocks', 'Mocks', ['MocksVault']],
    ['pyqs', 'PYQs', ['PyqVault']],
    ['ca', 'CA', ['CurrentAffairs']],
    ['doubts', 'Doubts', ['DoubtsList']],
    ['perf', 'Stats', ['PerformanceDashboard']],
    ['saved', 'Saved', ['Bookmarks']],
    ['live', 'Live', ['Tabs', { screen: 'Schedule' }]],
    ['courses', 'Courses', ['Tabs', { screen: 'Courses' }]],
  ])('tile %s ("%s") opens %j', (id, label, call) => {
    render(<QuickAccessRow />);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`quick-tile-${id}`));
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    // Spreading compares the whole argument list: 'MocksVault' must arrive alone, while the live
    // tile needs both 'Tabs' and its screen object.
    expect(mockNavigate).toHaveBeenCalledWith(...call);
  });
});
