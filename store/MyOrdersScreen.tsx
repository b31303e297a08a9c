// The student's past purchases as the backend keeps them; read only.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getMyOrders } from '../api/endpoints';
import { useAppNavigation } from '../navigation/hooks';
import { formatInr } from '../config/format';
import { openBrowserSheet } from '../platform/browser';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Pill } from '../ui/Pill';
import { ScreenFrame } from '../ui/ScreenFrame';
import { brand, colors, fontSize, fontWeight, radius, space } from '../ui/theme';
import { loadFailureText } from './catalog';
import { formatDateTime, formatValidityRemaining } from './orderText';
import { StoreListBody } from './StoreListBody';
import { StoreHeader } from './StoreParts';
import type { Order } from '../api/storeTypes';

/**
 * Being a type guard, it lets the compiler treat the value as a string after the check. Null,
 * undefined and the empty string all count as absent.
 */
const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The row's identity: its order id, or the payment id when the order id is empty. */
export function orderKey(order: Order): string {
  // With an empty order id and payment id "pay_2" the result is "pay_2"; if both are missing it is
  // an empty string, so the result alone is not guaranteed to be unique.
  return present(order.order_id) ? order.order_id : String(order.payment_id ?? '');
}

function openInvoice(url: string): void {
  // Only web pages open in the sheet; a refused address and a failure to open are ignored.
  void openBrowserSheet(url, { toolbarColor: brand.primary }).catch(() => undefined);
}

/**
 * Loads once and then shows one of four things through the list body: a loading state, an error,
 * the empty text or the cards. Loading starts as true, so the empty text does not flash before the
 * answer arrives.
 */
export function MyOrdersScreen() {
  const navigation = useAppNavigation();
  const accent = brand.accent;
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // The empty dependency list means one request per mount; the cleanup flag keeps an answer that
  // arrives after unmounting from touching state.
  useEffect(() => {
    let current = true;
    getMyOrders()
      .then(
        (answer) => {
          // An answer that is missing, or whose orders are not an array, becomes an empty list, so
          // the map below cannot fail on it.
          if (current) setOrders(Array.isArray(answer?.orders) ? answer.orders : []);
        },
        (e: unknown) => {
          // The backend's own message is shown for an ApiError such as "Please sign in again."; a
          // plain network TypeError gives the fallback text passed here.
          if (current) setError(loadFailureText(e, "Couldn't load orders."));
        },
      )
      .finally(() => {
        // Chained after both handlers, so it runs on success and failure alike, once orders or
        // error has been set. Clearing the flag earlier could show "No orders yet" for a moment
        // before the cards.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, []);

  // The position is added to each key, as in "pay_2#1", so orders sharing an identity, or having
  // none, still get distinct keys.
  const body = (
    <StoreListBody
      testIDPrefix="orders"
      accent={accent}
      loading={loading}
      error={error}
      empty={orders.length === 0}
      emptyIcon="🧾"
      emptyTitle="No orders yet"
      emptyLine="Your purchase history will appear here. Tap Store to browse courses + mock packs."
    >
      {orders.map((order, i) => (
        <OrderCard key={`${orderKey(order)}#${i}`} order={order} accent={accent} />
      ))}
    </StoreListBody>
  );

  return (
    <ScreenFrame>
      <StoreHeader title="My Orders" accent={accent} onBack={() => navigation.goBack()} />
      <ScrollView testID="my-orders">{body}</ScrollView>
    </ScreenFrame>
  );
}

/**
 * Draws one order. Its key goes into the test ids of the card and its parts, while the ORDER ID
 * field shows the real order id or a dash and never the payment id standing in for it.
 */
function OrderCard({ order, accent }: { order: Order; accent: string }) {
  const key = orderKey(order);
  // An exact, case-sensitive match: any other status, even an unknown one, is drawn in amber under
  // its own upper-cased text.
  const success = order.status === 'success';
  const validity = formatValidityRemaining(order.expires_at);
  // The red colour hangs on the exact word that formatValidityRemaining returns, so changing
  // "Expired" there means changing it here too. An order without an expiry gives a dash and stays
  // in the normal ink.
  const expired = validity === 'Expired';
  // The invoice button exists only for a non-empty address. Inside its press handler the cast is
  // needed because TypeScript does not carry the narrowing of a property into a callback that runs
  // later.
  return (
    <Card style={styles.card} testID={`order-${key}`}>
      <View style={styles.titleRow}>
        <Text style={styles.planTitle}>{order.plan_title}</Text>
        <Pill
          label={String(order.status ?? '').toUpperCase()}
          color={success ? colors.green100 : colors.amber100}
          textColor={success ? colors.green700 : colors.amber800}
          testID={`order-status-${key}`}
        />
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.caption}>PURCHASE DATE</Text>
          <Text style={styles.value} testID={`order-date-${key}`}>
            {formatDateTime(order.paid_at)}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.caption}>AMOUNT</Text>
          <Text style={[styles.value, styles.amount, { color: accent }]}>
            {formatInr(order.price_inr)}
          </Text>
        </View>
      </View>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.caption}>VALIDITY REMAINING</Text>
          <Text
            style={[styles.value, styles.validity, { color: expired ? colors.red600 : colors.ink }]}
            testID={`order-validity-${key}`}
          >
            {validity}
          </Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.caption}>ORDER ID</Text>
          <Text style={styles.orderId} numberOfLines={1} testID={`order-id-${key}`}>
            {present(order.order_id) ? order.order_id : '—'}
          </Text>
        </View>
      </View>
      {present(order.invoice_url) ? (
        <Button
          variant="secondary"
          label="↓ Download invoice"
          onPress={() => openInvoice(order.invoice_url as string)}
          color={accent}
          style={styles.invoice}
          labelStyle={styles.invoiceText}
          testID={`order-invoice-${key}`}
        />
      ) : null}
    </Card>
  );
}

export default MyOrdersScreen;

/**
 * The flex on planTitle makes a long title wrap instead of pushing the status pill off the card.
 * Equal flex on column splits both rows in half, so the captions of the first and second row stand
 * under each other.
 */
const styles = StyleSheet.create({
  card: { marginBottom: space[3] },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  planTitle: {
    flex: 1,
    color: colors.ink,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    marginRight: space[2],
  },
  columns: { flexDirection: 'row', marginTop: space[3] },
  column: { flex: 1, paddingRight: space[2] },
  caption: {
    color: colors.slate500,
    fontSize: fontSize.xxs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 0.5,
  },
  value: { color: colors.ink, fontSize: fontSize.md, marginTop: 3 },
  amount: { fontWeight: fontWeight.heavy, fontSize: fontSize.lg },
  validity: { fontWeight: fontWeight.heavy },
  orderId: { color: colors.slate500, fontSize: fontSize.xs, marginTop: 3 },
  invoice: { borderRadius: radius.lg, paddingVertical: 9, marginTop: space[3.5] },
  invoiceText: { fontSize: fontSize.base, fontWeight: fontWeight.heavy },
});
