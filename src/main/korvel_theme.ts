import { Hct, SchemeTonalSpot, hexFromArgb, argbFromHex, type DynamicScheme } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { mixColours } from '@/shared/colour_contrast';

/** How a message bar reads: a failure, a success, or plain news. */
export type MessageTone = 'error' | 'success' | 'neutral';

export interface ToneColors {
  background: string;
  foreground: string;
}

/**
 * The hues that badges, tags, counters and notice boxes draw in. Each is readable in its theme:
 * `text` on the cards, the screen background and the text fields, `onContainer` on `container`.
 */
export type AccentName = 'info' | 'success' | 'danger' | 'warning' | 'purple' | 'teal' | 'neutral';

export interface AccentColors {
  /** Text and icons of this hue on a card, the screen background or a text field. */
  text: string;
  /** A box, chip or badge tinted with this hue. */
  container: string;
  /** Text and icons on `container`. */
  onContainer: string;
}

/** The app's own look beside the Material colours: screen, app bar, cards, dividers, text fields, message bars. */
export interface KorvelLook {
  screenBackground: string;
  /** Secondary text (captions, hints, labels beside values) on cards, the screen background and text fields. */
  mutedText: string;
  accents: Record<AccentName, AccentColors>;
  appBar: { background: string; foreground: string };
  card: { background: string; radius: number };
  divider: { color: string; thickness: number };
  textField: { fill: string; outline: string; focusedOutline: string; radius: number; focusedWidth: number };
  messageBar: Record<MessageTone, ToneColors>;
}

// Strong enough for white text (at least 4.5:1) over either theme's screens.
const errorTone: ToneColors = { background: '#D32F2F', foreground: '#FFFFFF' };
const successTone: ToneColors = { background: '#2E7D32', foreground: '#FFFFFF' };

export type KorvelTheme = MD3Theme & { korvel: KorvelLook };

// Each pair holds at least 4.5:1 against its backgrounds (see korvel_theme.test.ts).
const lightAccents: Record<AccentName, AccentColors> = {
  info: { text: '#1565C0', container: '#E3EEFB', onContainer: '#0D47A1' },
  success: { text: '#2A6B2E', container: '#E6F4EA', onContainer: '#1B5E20' },
  danger: { text: '#C62828', container: '#FDECEA', onContainer: '#B71C1C' },
  warning: { text: '#A4400A', container: '#FEF0C7', onContainer: '#93370D' },
  purple: { text: '#6A1B9A', container: '#F3E8FA', onContainer: '#6A1B9A' },
  teal: { text: '#00695C', container: '#E0F2F1', onContainer: '#00695C' },
  neutral: { text: '#5B6472', container: '#F2F4F7', onContainer: '#475467' },
};

const darkAccents: Record<AccentName, AccentColors> = {
  info: { text: '#90CAF9', container: '#1E3A5F', onContainer: '#BBDEFB' },
  success: { text: '#81C784', container: '#1E3A2A', onContainer: '#A5D6A7' },
  danger: { text: '#EF9A9A', container: '#4A1F22', onContainer: '#FFCDD2' },
  warning: { text: '#FEC84B', container: '#4A3512', onContainer: '#FEDF89' },
  purple: { text: '#CE93D8', container: '#3B2547', onContainer: '#E1BEE7' },
  teal: { text: '#80CBC4', container: '#153B38', onContainer: '#B2DFDB' },
  neutral: { text: '#A8B1BE', container: '#2A313C', onContainer: '#D0D5DD' },
};

function withAlpha(hex: string, alpha: number): string {
  const value = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${value}`;
}

/** A surface tinted by the primary colour, as Material 3 lifts surfaces by elevation. */
function tint(surfaceHex: string, primaryHex: string, amount: number): string {
  return mixColours(surfaceHex, primaryHex, amount);
}

function colorsFromSeed(seedHex: string, isDark: boolean, surfaceOverride?: string): MD3Theme['colors'] {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), isDark, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  const surface = surfaceOverride ?? hex(scheme.surface);
  const primary = hex(scheme.primary);
  const onSurface = hex(scheme.onSurface);
  const base = isDark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return {
    ...base,
    primary,
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(scheme.background),
    onBackground: hex(scheme.onBackground),
    surface,
    onSurface,
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    backdrop: withAlpha(hex(scheme.neutralVariantPalette.tone(20)), 0.4),
    elevation: {
      level0: 'transparent',
      level1: tint(surface, primary, 0.05),
      level2: tint(surface, primary, 0.08),
      level3: tint(surface, primary, 0.11),
      level4: tint(surface, primary, 0.12),
      level5: tint(surface, primary, 0.14),
    },
  };
}

const lightColors = colorsFromSeed('#1565C0', false);
const darkColors = colorsFromSeed('#64B5F6', true, '#171C24');

export function buildLightTheme(): KorvelTheme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: { ...lightColors, background: '#F4F6F9' },
    korvel: {
      screenBackground: '#F4F6F9',
      mutedText: lightAccents.neutral.text,
      accents: lightAccents,
      appBar: { background: '#FFFFFF', foreground: '#172B4D' },
      card: { background: '#FFFFFF', radius: 16 },
      divider: { color: '#E7ECF2', thickness: 1 },
      textField: { fill: '#FFFFFF', outline: '#DCE3EC', focusedOutline: '#1565C0', radius: 12, focusedWidth: 1.5 },
      messageBar: { error: errorTone, success: successTone, neutral: { background: lightColors.inverseSurface, foreground: lightColors.inverseOnSurface } },
    },
  };
}

export function buildDarkTheme(): KorvelTheme {
  return {
    ...MD3DarkTheme,
    dark: true,
    colors: { ...darkColors, background: '#10141B' },
    korvel: {
      screenBackground: '#10141B',
      mutedText: darkAccents.neutral.text,
      accents: darkAccents,
      appBar: { background: '#171C24', foreground: '#F1F5F9' },
      card: { background: '#171C24', radius: 16 },
      divider: { color: '#303846', thickness: 1 },
      textField: { fill: '#202733', outline: '#394454', focusedOutline: '#64B5F6', radius: 12, focusedWidth: 1.5 },
      messageBar: { error: errorTone, success: successTone, neutral: { background: darkColors.inverseSurface, foreground: darkColors.inverseOnSurface } },
    },
  };
}
