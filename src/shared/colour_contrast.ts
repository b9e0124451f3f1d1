/** Colours as #RRGGBB, mixed and measured as the accessibility guidelines measure contrast. */

function channels(hex: string): [number, number, number] {
  return [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
}

function toHex(values: number[]): string {
  return `#${values.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function linear(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map(linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** `base` moved by `amount` (0 to 1) towards `other`: a tint when `other` is a hue and `base` a surface. */
export function mixColours(base: string, other: string, amount: number): string {
  const [a, b] = [channels(base), channels(other)];
  return toHex(a.map((value, index) => value * (1 - amount) + b[index] * amount));
}

/**
 * The colour itself where it can be read on the background (4.5:1 unless told), else the nearest
 * shade of it that can: darker on a light background, lighter on a dark one. For colours that come
 * with the data (a position's, a status's), whose tints must stay readable in both themes.
 */
export function readableOn(colour: string, background: string, minimum = 4.5): string {
  if (contrastRatio(colour, background) >= minimum) return colour;
  const towards = luminance(background) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 1; step < 20; step++) {
    const shade = mixColours(colour, towards, step / 20);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return towards;
}

const nearBlack = '#1B1B1F';

/** White or near-black, whichever reads better on the background: the text of a badge filled with a hue. */
export function textOn(background: string): string {
  return contrastRatio('#FFFFFF', background) >= contrastRatio(nearBlack, background) ? '#FFFFFF' : nearBlack;
}
