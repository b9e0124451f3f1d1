import type { KorvelTheme } from '@/main/korvel_theme';
import { mixColours, readableOn } from '@/shared/colour_contrast';

export interface TintedColours {
  /** The hue lightly laid over the surface: the chip's or badge's own background. */
  background: string;
  /** The hue, or the nearest shade of it, readable on that background. */
  text: string;
}

/**
 * A chip, badge or tag in a hue that comes with the data (a position, a status, a figure): a tint of
 * it over the card (or the surface given) with text of the hue that stays readable in either theme.
 */
export function tintedColours(hue: string, theme: KorvelTheme, surface: string = theme.korvel.card.background, amount = 0.12): TintedColours {
  const background = mixColours(surface, hue, amount);
  return { background, text: readableOn(hue, background) };
}

/** Text in a hue of its own straight on the card (or the surface given), readable in either theme. */
export function readableHue(hue: string, theme: KorvelTheme, surface: string = theme.korvel.card.background): string {
  return readableOn(hue, surface);
}
