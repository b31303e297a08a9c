// A brand without its own exam list gets one exam cell made from the brand.
import { fireEvent, screen } from '@testing-library/react-native';

import { getStoreCourses } from '../api/endpoints';
import { StoreScreen } from './StoreScreen';
import { setTestUser, testUser } from '../auth/testUser.testutil';
import { renderInStack } from '../app/renderInStack.testutil';

jest.mock('../api/endpoints', () => ({ getStoreCourses: jest.fn() }));
jest.mock('../auth/AuthProvider', () =>
  jest.requireActual('../auth/testUser.testutil').authModule(),
);
// Keeps the rest of the real configuration and replaces only `getBrand`, so the screen runs its
// own code for a brand that lists no exams.
jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  return {
    ...actual,
    getBrand: (slug: string) => {
      // The spread makes a new object, so the `delete` below removes the list from this copy and
      // leaves the real brand as it was.
      const brand = {
        ...actual.getBrand(slug),
        exam: 'Solo Entrance',
        exam_label_short: 'SOLO 2027',
      };
      delete brand.exams_covered;
      return brand;
    },
  };
});

it('shows one primary exam cell that opens the list of the brand slug', async () => {
  (getStoreCourses as jest.Mock).mockResolvedValue({ courses: [] });
  setTestUser(testUser({ exam_focus_id: 'dori' }));
  renderInStack('Tabs', { Tabs: StoreScreen });
  await screen.findByTestId('store-empty');
  // The product grid is the fixed table whatever the brand.
  expect(screen.getAllByTestId(/^store-product-/)).toHaveLength(7);

  // The single cell carries the highlight of the primary exam. Its label and the title it passes
  // on come from `exam_label_short`, while the exam sent to the list is the brand slug.
  const cells = screen.getAllByTestId(/^store-exam-/);
  expect(cells).toHaveLength(1);
  expect(cells[0]).toHaveStyle({ borderColor: '#FF6B35', backgroundColor: '#FF6B351A' });
  expect(screen.getByText('SOLO 2027')).toBeTruthy();
  fireEvent.press(cells[0]);
  expect(await screen.findByTestId('standin-CourseList')).toHaveTextContent(
    '{"exam":"dori","title":"SOLO 2027"}',
  );
});
