// Home's top row: the menu, the greeting with the brand line, and search and notifications.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_SLUG, getBrand, type BrandExam } from '../../config';
import { brand, colors, fontSize, fontWeight, space } from '../../ui/theme';

/**
 * Looked up once when the module loads, so each render of the header reads the same record.
 */
const BRAND = getBrand(BRAND_SLUG);

/** "Hi, <first name>": the display name up to its first space, "there" without one. */
export function firstNameOf(displayName: string | null | undefined): string {
  // Null and undefined become the empty text. Trimming has to come before the split: " Asha Rao"
  // would otherwise split into an empty first piece and greet nobody.
  const name = (displayName ?? '').trim();
  // A name made of spaces alone ends here too, because trimming has emptied it.
  if (!name) return 'there';
  // Splits at any white space, a tab included, so "Asha Rao" gives "Asha". The text is trimmed and
  // not empty, so the first piece has at least one character.
  return name.split(/\s/)[0];
}

/**
 * Null means that no badge is drawn, which HomeHeader tests before it renders the bubble.
 */
export function unreadBadgeText(count: number): string | null {
  // Written as a negated comparison so that NaN is turned away as well: NaN > 0 is false, and so
  // is NaN <= 0.
  if (!(count > 0)) return null;
  // 9 stays "9" and 10 becomes "9+", so a whole count never takes more than two characters in the
  // small bubble.
  return count > 9 ? '9+' : String(count);
}

export interface HomeHeaderProps {
  displayName: string | null | undefined;
  /**
   * When undefined, or when its short label is empty, the greeting ends after the name: "Hi, Asha"
   * instead of "Hi, Asha · AILET".
   */
  focusExam: BrandExam | undefined;
  unread: number;
  onMenu: () => void;
  /**
   * Reached from the web layout alone; on a phone the header draws no button for it.
   */
  onRefresh: () => void;
  onSearch: () => void;
  onNotifications: () => void;
}

export function HomeHeader({
  displayName,
  focusExam,
  unread,
  onMenu,
  onRefresh,
  onSearch,
  onNotifications,
}: HomeHeaderProps) {
  const badge = unreadBadgeText(unread);
  return (
    <View style={styles.header}>
      <Pressable
        testID="home-menu"
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={onMenu}
        style={styles.iconButton}
      >
        <Text style={styles.iconText}>☰</Text>
      </Pressable>
      <View style={styles.greetingBlock}>
        <Text style={styles.greeting} numberOfLines={1} testID="home-greeting">
          {`Hi, ${firstNameOf(displayName)}${
            focusExam?.label_short ? ` · ${focusExam.label_short}` : ''
          }`}
        </Text>
        <Text style={styles.brandLine} numberOfLines={1}>
          {`${BRAND.name} • ${BRAND.exam}`}
        </Text>
      </View>
      {Platform.OS === 'web' ? (
        // A browser has no pull gesture: the same papers load, from a button.
        <Pressable
          testID="home-refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={onRefresh}
          style={styles.iconButton}
        >
          <Text style={styles.iconText}>↻</Text>
        </Pressable>
      ) : null}
      <Pressable
        testID="home-search"
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={onSearch}
        style={styles.iconButton}
      >
        <Text style={styles.iconText}>🔍</Text>
      </Pressable>
      <Pressable
        testID="home-bell"
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={onNotifications}
        style={styles.iconButton}
      >
        <Text style={styles.iconText}>🔔</Text>
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="home-bell-badge">
              {badge}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The greeting block takes the width left between the 40-point buttons, so a long name is cut to
 * one line and doesn't push the icons out. The badge is positioned absolutely inside the bell's
 * button, so its coming and going doesn't move the bell. Its minimum width of 18 with a radius of
 * 9 makes a circle for one digit and lets "9+" stretch it.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[3],
    paddingTop: space[2],
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  iconText: { color: colors.white, fontSize: fontSize.h3 },
  greetingBlock: { flex: 1, marginHorizontal: space[1.5] },
  greeting: { color: colors.white, fontSize: fontSize.xxxl, fontWeight: fontWeight.bold },
  brandLine: { color: colors.white60, fontSize: fontSize.sm, marginTop: 1 },
  badge: {
    position: 'absolute',
    top: space[0.5],
    right: space[0.5],
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: space[1],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.accent,
  },
  badgeText: { color: colors.white, fontSize: fontSize.xxs, fontWeight: fontWeight.heavy },
});
