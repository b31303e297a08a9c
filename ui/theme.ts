// The app's design tokens: its named colours, the brand's two colours, spacing, corner radii
// and the type scale. Screens take their values from here rather than writing them out.
import { BRAND_SLUG, getBrand } from '../config';

/** Named colours, by palette and shade; `ink` is the dark text of white surfaces. */
export const colors = {
  white: '#ffffff',
  black: '#000000',

  ink: '#0f172a',
  slate800: '#1e293b',
  slate700: '#334155',
  slate600: '#475569',
  slate500: '#64748b',
  slate400: '#94a3b8',
  slate300: '#cbd5e1',
  slate200: '#e2e8f0',
  slate100: '#f1f5f9',
  slate50: '#f8fafc',

  red700: '#b91c1c',
  red600: '#dc2626',
  red300: '#fca5a5',
  red100: '#fee2e2',

  green700: '#15803d',
  green600: '#16a34a',
  green500: '#22c55e',
  green300: '#86efac',
  green100: '#dcfce7',
  green50: '#f0fdf4',

  amber800: '#92400e',
  amber700: '#b45309',
  amber500: '#f59e0b',
  amber400: '#fbbf24',
  amber100: '#fef3c7',
  amber50: '#fffbeb',

  purple500: '#a855f7',
  blue600: '#2563eb',

  // White laid over the brand's colour, named by its opacity in per cent.
  white04: 'rgba(255,255,255,0.04)',
  white06: 'rgba(255,255,255,0.06)',
  white08: 'rgba(255,255,255,0.08)',
  white10: 'rgba(255,255,255,0.1)',
  white12: 'rgba(255,255,255,0.12)',
  white15: 'rgba(255,255,255,0.15)',
  white18: 'rgba(255,255,255,0.18)',
  white20: 'rgba(255,255,255,0.2)',
  white25: 'rgba(255,255,255,0.25)',
  white30: 'rgba(255,255,255,0.3)',
  white35: 'rgba(255,255,255,0.35)',
  white40: 'rgba(255,255,255,0.4)',
  white45: 'rgba(255,255,255,0.45)',
  white50: 'rgba(255,255,255,0.5)',
  white55: 'rgba(255,255,255,0.55)',
  white60: 'rgba(255,255,255,0.6)',
  white62: 'rgba(255,255,255,0.62)',
  white65: 'rgba(255,255,255,0.65)',
  white70: 'rgba(255,255,255,0.7)',
  white75: 'rgba(255,255,255,0.75)',
  white80: 'rgba(255,255,255,0.8)',
  white85: 'rgba(255,255,255,0.85)',
  white88: 'rgba(255,255,255,0.88)',
  // 0x14 of 255 (7.8 %) written as a hex alpha: the schedule's day chips.
  whiteHex14: '#ffffff14',

  // Tints: a palette colour at the given opacity in per cent.
  ink55: 'rgba(15,23,42,0.55)',
  slate200a60: 'rgba(226,232,240,0.6)',
  red600a55: 'rgba(220,38,38,0.55)',
  red500a12: 'rgba(239,68,68,0.12)',
  red300a35: 'rgba(252,165,165,0.35)',
  orange500a06: 'rgba(255,107,53,0.06)',
  green600a13: 'rgba(22,163,74,0.133)',

  // Black scrims under sheets, dialogs and composers.
  black15: 'rgba(0,0,0,0.15)',
  black50: 'rgba(0,0,0,0.5)',
  black55: 'rgba(0,0,0,0.55)',
  black70: 'rgba(0,0,0,0.7)',
} as const;

const BRAND_COLORS = getBrand(BRAND_SLUG).colors;

/**
 * This build's brand colours, read from the registry once: `primary` behind every screen,
 * `accent` for highlights, buttons, badges and progress.
 */
export const brand = {
  primary: BRAND_COLORS.primary,
  accent: BRAND_COLORS.accent,
} as const;

/** Spacing in points on a 4-point grid: `space[n]` is n × 4 (`space[3.5]` is 14). */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  10: 40,
  12: 48,
  14: 56,
  16: 64,
  24: 96,
} as const;

/** Corner radii, from the accent bar's rounded ends to the fully round pill. */
export const radius = {
  xs: 2,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 14,
  xxxl: 16,
  pill: 999,
} as const;

/** The type scale: font sizes from the smallest caption to the screen titles. */
export const fontSize = {
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  xxl: 17,
  xxxl: 18,
  h3: 20,
  h2: 22,
  h1: 24,
  display: 28,
  icon: 40,
} as const;

export const fontWeight = {
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const;
