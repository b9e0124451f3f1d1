/*
 * Checks that the light and dark themes keep their texts readable. Helpers flatten a theme into
 * named text colours and surfaces, cross them into labelled pairs, and add the colours that have a
 * background of their own; each pair then becomes one test of its contrast ratio.
 */
import { contrastRatio } from '@/shared/colour_contrast';
import { buildDarkTheme, buildLightTheme, type KorvelTheme } from './korvel_theme';

/**
 * The WCAG AA minimum for text of normal size; large text would be allowed less.
 */
const normalText = 4.5;

function surfacesOf(theme: KorvelTheme): Record<string, string> {
  const { korvel, colors } = theme;
  return {
    card: korvel.card.background,
    screen: korvel.screenBackground,
    'text field': korvel.textField.fill,
    surface: colors.surface,
    dialog: colors.elevation.level3,
  };
}

/**
 * The accents give only their `text` here; `onContainer` is meant for its own container and is
 * paired with that below.
 */
function textColoursOf(theme: KorvelTheme): Record<string, string> {
  const { korvel, colors } = theme;
  return {
    onSurface: colors.onSurface,
    onSurfaceVariant: colors.onSurfaceVariant,
    primary: colors.primary,
    error: colors.error,
    mutedText: korvel.mutedText,
    ...Object.fromEntries(Object.entries(korvel.accents).map(([name, accent]) => [`${name} accent`, accent.text])),
  };
}

/**
 * Five plain colours and seven accents make 12 texts, crossed with 5 surfaces for 60 pairs. Five
 * fixed pairs, 3 message bars and 7 accent boxes bring a theme to 75. A new accent adds six.
 */
function pairsOf(theme: KorvelTheme): Array<[string, string, string]> {
  const { korvel, colors } = theme;
  const onSurfaces = Object.entries(textColoursOf(theme)).flatMap(([text, colour]) =>
    Object.entries(surfacesOf(theme)).map(([surface, background]): [string, string, string] => [`${text} on the ${surface}`, colour, background]),
  );
  return [
    ...onSurfaces,
    ['onPrimary on primary', colors.onPrimary, colors.primary],
    ['onPrimaryContainer on primaryContainer', colors.onPrimaryContainer, colors.primaryContainer],
    ['onSecondaryContainer on secondaryContainer', colors.onSecondaryContainer, colors.secondaryContainer],
    ['onErrorContainer on errorContainer', colors.onErrorContainer, colors.errorContainer],
    ['the app bar', korvel.appBar.foreground, korvel.appBar.background],
    ...Object.entries(korvel.messageBar).map(([tone, bar]): [string, string, string] => [`a ${tone} message bar`, bar.foreground, bar.background]),
    ...Object.entries(korvel.accents).map(([name, accent]): [string, string, string] => [`a ${name} box`, accent.onContainer, accent.container]),
  ];
}

// The themes are built while the tests are being collected, because it.each needs its table before
// any test runs.
describe.each([
  ['light', buildLightTheme()],
  ['dark', buildDarkTheme()],
])('the %s theme', (_, theme) => {
  it.each(pairsOf(theme))('keeps %s readable (at least 4.5:1)', (_pair, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(normalText);
  });
});
