// The student's past purchases as the backend keeps them; read only.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getMyOrders } from '../api/endpoints';
import { useAppNavigation } from '../app/navigation';
import { ScreenFrame } from '../ui/ScreenFrame';
import { BRAND_SLUG, getBrand } from '../config';
import { formatInr } from '../config/format';
import { openBrowserSheet } from '../platform/browser';
import { loadFailureText } from './catalog';
import { formatDateTime, formatValidityRemaining } from './orderText';
import { StoreListBody } from './StoreListBody';
import { StoreHeader } from './StoreParts';
import type { Order } from '../api/storeTypes';

const BRAND = getBrand(BRAND_SLUG);

const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The row's identity: its order id, or the payment id when the order id is empty. */
export function orderKey(order: Order): string {
  return present(order.order_id) ? order.order_id : String(order.payment_id ?? '');
}

function openInvoice(url: string): void {
  // Only web pages open in the sheet; a refused address and a failure to open are ignored.
  void openBrowserSheet(url, { toolbarColor: BRAND.colors.primary }).catch(() => undefined);
}

export function MyOrdersScreen() {
  const navigation = useAppNavigation();
  const accent = BRAND.colors.accent;
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    getMyOrders()
      .then(
        (answer) => {
          if (current) setOrders(Array.isArray(answer?.orders) ? answer.orders : []);
        },
        (e: unknown) => {
          if (current) setError(loadFailureText(e, "Couldn't load orders."));
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, []);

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

function OrderCard({ order, accent }: { order: Order; accent: string }) {
  const key = orderKey(order);
  const success = order.status === 'success';
  const validity = formatValidityRemaining(order.expires_at);
  const expired = validity === 'Expired';
  return (
    <View style={styles.card} testID={`order-${key}`}>
      <View style={styles.titleRow}>
        <Text style={styles.planTitle}>{order.plan_title}</Text>
        <View
          style={[styles.status, { backgroundColor: success ? '#dcfce7' : '#fef3c7' }]}
          testID={`order-status-${key}`}
        >
          <Text style={[styles.statusText, { color: success ? '#15803d' : '#92400e' }]}>
            {String(order.status ?? '').toUpperCase()}
          </Text>
        </View>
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
            style={[styles.value, styles.validity, { color: expired ? '#dc2626' : '#0f172a' }]}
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
        <Pressable
          onPress={() => openInvoice(order.invoice_url as string)}
          accessibilityRole="button"
          style={[styles.invoice, { borderColor: accent }]}
          testID={`order-invoice-${key}`}
        >
          <Text style={[styles.invoiceText, { color: accent }]}>↓ Download invoice</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export default MyOrdersScreen;

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 14, padding: 14, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  planTitle: { flex: 1, color: '#0f172a', fontSize: 15, fontWeight: '700', marginRight: 8 },
  status: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  statusText: { fontSize: 11, fontWeight: '800' },
  columns: { flexDirection: 'row', marginTop: 12 },
  column: { flex: 1, paddingRight: 8 },
  caption: { color: '#64748b', fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  value: { color: '#0f172a', fontSize: 13, marginTop: 3 },
  amount: { fontWeight: '800', fontSize: 15 },
  validity: { fontWeight: '800' },
  orderId: { color: '#64748b', fontSize: 11, marginTop: 3 },
  invoice: {
    borderWidth: 1.5,
    borderRadius: 10,
    paddingVertical: 9,
    alignItems: 'center',
    marginTop: 14,
  },
  invoiceText: { fontSize: 14, fontWeight: '800' },
});
