/*
 * Drives the schedule screen with a mocked schedule request and checks the grouping by day, the
 * notices, the details of a class row and the refresh behaviour. `show` sets the answer and waits
 * for the first load, and `refresh` then repeats the load through the screen's own refresh
 * control. Dates that must count as today are taken from the clock, while the grouping test uses
 * fixed ones.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '../api/client';
import { getMySchedule } from '../api/endpoints';
import { localDay } from '../records';
import { ScheduleScreen } from './ScheduleScreen';
import type { BatchSchedule, ScheduledClass } from '../api/studyTypes';

// Replaces the whole endpoints module, so anything else the screen came to import from it would be
// undefined here.
jest.mock('../api/endpoints', () => ({ getMySchedule: jest.fn() }));
const scheduleMock = getMySchedule as jest.Mock;

/**
 * Built with the local calendar day rather than the UTC one, which can differ near midnight.
 */
const TODAY = localDay(new Date());
/**
 * `over` is spread last so that a test's own fields win over the defaults.
 */
const cls = (id: number, date: string, over: Partial<ScheduledClass> = {}): ScheduledClass => ({
  id,
  date,
  start_time: '6:00 PM',
  end_time: '7:30 PM',
  subject_label: `Subject ${id}`,
  status: 'scheduled',
  is_extra: false,
  ...over,
});

/**
 * Calls the handler held in the refreshControl prop, as the test renderer has no pull gesture. The
 * async act gives the new request time to settle.
 */
const refresh = () =>
  act(async () => screen.getByTestId('schedule-screen').props.refreshControl.props.onRefresh());
/**
 * Row styles are arrays that may hold null; flattening merges them with later entries winning,
 * which gives the values in effect.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never);

async function show(answer: BatchSchedule) {
  // This answer stays in place for later calls too, so a refresh gets it again unless a test
  // queues something else.
  scheduleMock.mockResolvedValue(answer);
  render(<ScheduleScreen />);
  await act(async () => {});
}

beforeEach(() => scheduleMock.mockReset());

describe('ScheduleScreen', () => {
  it('asks for 14 days and groups classes by day in the order sent', async () => {
    await show({
      batch_assigned: true,
      classes: [cls(1, '2026-06-02'), cls(2, '2026-06-01'), cls(3, '2026-06-02')],
    });
    expect(scheduleMock).toHaveBeenCalledWith({ days: 14 });
    expect(screen.getByText('Schedule')).toBeTruthy();
    expect(screen.getByTestId('day-count-2026-06-02')).toHaveTextContent('2 classes');
    expect(screen.getByTestId('day-count-2026-06-01')).toHaveTextContent('1 class');
    // The digit in the pattern keeps out day-count-… and day-chip-today, leaving just the group
    // containers.
    const order = screen.getAllByTestId(/^day-\d/).map((n) => n.props.testID);
    // 2 June leads because class 1 was sent first, although 1 June is earlier. Class 3 joins the
    // existing 2 June group instead of opening another.
    expect(order).toEqual(['day-2026-06-02', 'day-2026-06-01']);
    expect(within(screen.getByTestId('day-2026-06-02')).getByText('TUE')).toBeTruthy();
  });

  it("marks today's group and fills its chip with the accent colour", async () => {
    await show({ batch_assigned: true, classes: [cls(1, TODAY), cls(2, TODAY), cls(3, TODAY)] });
    expect(screen.getByTestId(`day-count-${TODAY}`)).toHaveTextContent('3 classes • Today');
    expect(flat(screen.getByTestId('day-chip-today'))).toMatchObject({
      backgroundColor: '#FF6B35',
    });
  });

  it('shows only "No batch assigned yet" when the student has no batch, whatever the classes', async () => {
    await show({ batch_assigned: false, classes: [cls(1, TODAY)] });
    expect(screen.getByText('No batch assigned yet')).toBeTruthy();
    expect(
      screen.getByText(
        'Once admissions assigns you a batch, your weekly class schedule will appear here.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('class-1')).toBeNull();
  });

  // Each inner array is one argument list, so the first row passes an empty array as `classes`.
  it.each([[[]], [undefined], [null]])('shows the empty card for classes %p', async (classes) => {
    await show({ batch_assigned: true, classes: classes as ScheduledClass[] | null | undefined });
    expect(screen.getByText('No classes in the next 14 days')).toBeTruthy();
  });

  it('draws pills, faculty and reason, and strikes and dims a cancelled class', async () => {
    await show({
      batch_assigned: true,
      classes: [
        cls(1, TODAY, { is_extra: true, status: 'rescheduled', faculty: 'Adv. Iyer' }),
        cls(2, TODAY, { is_extra: true, status: 'cancelled', reason: 'Faculty unwell' }),
        cls(3, TODAY, { faculty: '', reason: null }),
      ],
    });
    const first = within(screen.getByTestId('class-1'));
    expect(first.getByText('Extra')).toBeTruthy();
    // An extra class that is also rescheduled shows only the Extra pill, whereas the cancelled one
    // below keeps both of its pills.
    expect(first.queryByText('Rescheduled')).toBeNull();
    expect(first.getByText('Adv. Iyer')).toBeTruthy();

    const second = screen.getByTestId('class-2');
    expect(within(second).getByText('Extra')).toBeTruthy();
    expect(within(second).getByText('Cancelled')).toBeTruthy();
    expect(within(second).getByText('“Faculty unwell”')).toBeTruthy();
    expect(flat(second)).toMatchObject({ opacity: 0.55 });
    // The subject normally has the accent colour, so the grey shows that the struck style is
    // applied after it.
    expect(flat(within(second).getByText('Subject 2'))).toMatchObject({
      textDecorationLine: 'line-through',
      color: '#94a3b8',
    });

    // An empty faculty and a null reason add no text, not even a pair of quotation marks.
    expect(screen.getByTestId('class-3')).toHaveTextContent('6:00 PM↓7:30 PMSubject 3');
  });

  it('shows a failed refresh in place of the list, keeps nothing else, and a good one brings it back', async () => {
    await show({ batch_assigned: true, classes: [cls(1, TODAY)] });
    // An ApiError is shown as its code and message, while the plain TypeError further down gets a
    // fixed sentence.
    scheduleMock.mockRejectedValueOnce(new ApiError('internal', 'Try later', 500));
    await refresh();
    expect(screen.getByText('internal: Try later')).toBeTruthy();
    expect(screen.queryByTestId('class-1')).toBeNull();

    scheduleMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await refresh();
    expect(screen.getByText('Failed to load.')).toBeTruthy();

    // Both queued failures are used up by now, so the call falls back to the answer set by `show`.
    await refresh();
    expect(screen.getByTestId('class-1')).toBeTruthy();
    expect(screen.queryByTestId('schedule-screen-error')).toBeNull();
    // The first load plus three refreshes.
    expect(scheduleMock).toHaveBeenCalledTimes(4);
  });

  it('keeps the loaded days under the indicator while a refresh runs', async () => {
    await show({ batch_assigned: true, classes: [cls(1, TODAY)] });
    // A promise that never settles holds the screen in its refreshing state for the checks below.
    scheduleMock.mockReturnValue(new Promise(() => {}));
    await refresh();
    expect(screen.getByTestId('schedule-screen').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('class-1')).toBeTruthy();
  });
});
