/*
 * Renders the orders screen against a mocked endpoint and checks how each answer, good, empty or
 * failed, turns into cards or messages. Every test sets the mock's answer before rendering,
 * because the screen asks for its orders on mount. Invoice presses are observed through the
 * browser fake's list of opened pages. Both the mock and that list are shared, so they are cleared
 * before each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import { getMyOrders } from '../api/endpoints';
import { opened } from '../platform/fakes/browser';
import { MyOrdersScreen } from './MyOrdersScreen';
import { renderInStack } from '../app/renderInStack.testutil';
import type { Order } from '../api/storeTypes';

// Replaces the whole module, so getMyOrders is the one endpoint that exists here and no request
// leaves the test.
jest.mock('../api/endpoints', () => ({ getMyOrders: jest.fn() }));

const ordersMock = getMyOrders as jest.Mock;
const DAY = 86_400_000;
/**
 * Expiry times are set relative to now, since the remaining validity is measured against the clock
 * and a fixed date would change its text as time passes.
 */
const ahead = (ms: number) => new Date(Date.now() + ms).toISOString();

/**
 * A complete paid order that each test bends to its case. The overrides are spread last, so even
 * an explicit null or undefined replaces the default. The expiry lies 61 days and an hour ahead:
 * the spare hour covers the time until rendering, and 61 days are expected to read "2 Months 1
 * Day", that is 2 × 30 + 1.
 */
const order = (fields: Partial<Order>): Order => ({
  order_id: 'ORD-1',
  payment_id: 'pay_1',
  plan_title: 'DORI Complete 2027',
  status: 'success',
  paid_at: '2026-11-02T06:30:00.000Z',
  price_inr: 14999,
  expires_at: ahead(61 * DAY + 3600_000),
  invoice_url: 'https://pay.example/invoice/ORD-1',
  ...fields,
});

beforeEach(() => {
  ordersMock.mockReset();
  // Emptied in place because the fake and this test share the one array, and an imported binding
  // cannot be reassigned.
  opened.length = 0;
});

describe('MyOrdersScreen', () => {
  it('draws each order and opens its invoice in the sheet', async () => {
    // Four orders cover the branches in one go: everything present; no order id, payment date or
    // invoice, and already expired; a date that cannot be parsed with no expiry; and less than a
    // day left with an empty invoice address.
    ordersMock.mockResolvedValue({
      orders: [
        order({}),
        order({
          order_id: '',
          payment_id: 'pay_2',
          plan_title: 'Mock Pack',
          status: 'failed',
          paid_at: null,
          expires_at: ahead(-1000),
          invoice_url: null,
          price_inr: 499,
        }),
        order({ order_id: 'ORD-3', paid_at: 'last Tuesday', expires_at: undefined }),
        order({ order_id: 'ORD-4', expires_at: ahead(10 * 3600_000), invoice_url: '' }),
      ],
    });
    renderInStack('MyOrders', { MyOrders: MyOrdersScreen });
    expect(screen.getByText('My Orders')).toBeTruthy();
    // Checked before the first await, while the mocked answer has not yet been handled.
    expect(screen.getByTestId('orders-loading')).toBeTruthy();

    expect(await screen.findByTestId('order-ORD-1')).toBeTruthy();
    expect(screen.getByTestId('order-status-ORD-1')).toHaveTextContent('SUCCESS');
    expect(screen.getByTestId('order-status-ORD-1')).toHaveStyle({ backgroundColor: '#dcfce7' });
    expect(within(screen.getByTestId('order-ORD-1')).getByText('₹14,999')).toBeTruthy();
    expect(screen.getByTestId('order-validity-ORD-1')).toHaveTextContent('2 Months 1 Day');
    expect(screen.getByTestId('order-validity-ORD-1')).toHaveStyle({ color: '#0f172a' });
    expect(screen.getByTestId('order-id-ORD-1')).toHaveTextContent('ORD-1');
    // Month and year are fixed, but the pattern leaves the day and the time open, so the check
    // does not hang on one time zone.
    expect(screen.getByTestId('order-date-ORD-1')).toHaveTextContent(/^\d{2} Nov 2026, /);

    // Told apart by its payment id when the order id is empty.
    expect(screen.getByTestId('order-id-pay_2')).toHaveTextContent('—');
    expect(screen.getByTestId('order-status-pay_2')).toHaveTextContent('FAILED');
    expect(screen.getByTestId('order-status-pay_2')).toHaveStyle({ backgroundColor: '#fef3c7' });
    expect(screen.getByTestId('order-date-pay_2')).toHaveTextContent('—');
    expect(screen.getByTestId('order-validity-pay_2')).toHaveTextContent('Expired');
    expect(screen.getByTestId('order-validity-pay_2')).toHaveStyle({ color: '#dc2626' });
    expect(screen.queryByTestId('order-invoice-pay_2')).toBeNull();

    // Text that is not a date is shown as it came, whereas a null date gives a dash.
    expect(screen.getByTestId('order-date-ORD-3')).toHaveTextContent('last Tuesday');
    expect(screen.getByTestId('order-validity-ORD-3')).toHaveTextContent('—');
    expect(screen.getByTestId('order-validity-ORD-3')).toHaveStyle({ color: '#0f172a' });
    // Ten hours are less than one whole day, so the count is 0, yet the order is not called
    // expired until its time has passed.
    expect(screen.getByTestId('order-validity-ORD-4')).toHaveTextContent('0 Days');
    expect(screen.queryByTestId('order-invoice-ORD-4')).toBeNull();

    fireEvent.press(screen.getByTestId('order-invoice-ORD-1'));
    await waitFor(() =>
      expect(opened).toEqual([
        {
          kind: 'sheet',
          url: 'https://pay.example/invoice/ORD-1',
          options: { toolbarColor: '#0f172a' },
        },
      ]),
    );
  });

  // Only "success" is paid: whatever else the backend sends is shown in amber, as it is.
  it.each([
    ['success', 'SUCCESS', '#dcfce7', '#15803d'],
    ['failed', 'FAILED', '#fef3c7', '#92400e'],
    ['pending', 'PENDING', '#fef3c7', '#92400e'],
    ['refunded', 'REFUNDED', '#fef3c7', '#92400e'],
    ['Success', 'SUCCESS', '#fef3c7', '#92400e'],
    ['', '', '#fef3c7', '#92400e'],
  ])('draws the status %j as %j on %s in %s', async (status, label, fill, ink) => {
    // "Success" with a capital gets the same label as "success" but the amber colours, which shows
    // that the comparison is made on the raw value and not on the upper-cased label.
    ordersMock.mockResolvedValue({ orders: [order({ status })] });
    renderInStack('MyOrders', { MyOrders: MyOrdersScreen });
    const pill = await screen.findByTestId('order-status-ORD-1');
    expect(pill).toHaveStyle({ backgroundColor: fill });
    // An empty status still draws its pill, and the pattern finds the empty text inside it.
    const text = within(pill).getByText(label === '' ? /^$/ : label);
    expect(text).toHaveStyle({ color: ink });
  });

  it('opens no invoice address that is not a web page', async () => {
    ordersMock.mockResolvedValue({ orders: [order({ invoice_url: 'file:///etc/passwd' })] });
    renderInStack('MyOrders', { MyOrders: MyOrdersScreen });
    fireEvent.press(await screen.findByTestId('order-invoice-ORD-1'));
    // Lets the promise work started by the press finish first; checked at once, the list could be
    // empty merely because nothing had had time to open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual([]);
  });

  it('shows the empty state for an answer without orders', async () => {
    // The answer lacks the orders field altogether, which must count as no purchases rather than
    // as an error.
    ordersMock.mockResolvedValue({});
    renderInStack('MyOrders', { MyOrders: MyOrdersScreen });
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('🧾')).toBeTruthy();
    expect(
      screen.getByText(
        'Your purchase history will appear here. Tap Store to browse courses + mock packs.',
      ),
    ).toBeTruthy();
  });

  it.each([
    [new ApiError('unauthorised', 'Please sign in again.', 401), 'Please sign in again.'],
    [new TypeError('Network request failed'), "Couldn't load orders."],
  ])('shows the failure %p', async (failure, text) => {
    ordersMock.mockRejectedValue(failure);
    renderInStack('MyOrders', { MyOrders: MyOrdersScreen });
    expect(await screen.findByTestId('orders-error')).toHaveTextContent(text);
    // One call in all: a failure is shown straight away and not retried.
    expect(ordersMock).toHaveBeenCalledTimes(1);
  });
});
