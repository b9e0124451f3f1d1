/*
 * Checks the colour helpers with fixed colours whose results are known and, for the search for a
 * readable shade, with random pairs of colours as well.
 */
import fc from 'fast-check';
import { contrastRatio, luminance, mixColours, readableOn, textOn } from './colour_contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#667085', '#10141B', 3.7],
    ['#1565C0', '#FFFFFF', 5.75],
  ])('gives %s on %s about %p, either way round', (text, background, expected) => {
    expect(contrastRatio(text, background)).toBeCloseTo(expected, 1);
    expect(contrastRatio(background, text)).toBeCloseTo(expected, 1);
  });
});

describe('mixColours', () => {
  it('moves a surface towards a hue by the amount given', () => {
    // Each channel becomes 255 * 0.5 = 127.5, which rounds up to 128, or 80 in hexadecimal.
    expect(mixColours('#FFFFFF', '#000000', 0.5)).toBe('#808080');
    expect(mixColours('#171C24', '#2E7D32', 0)).toBe('#171C24');
    expect(mixColours('#171C24', '#2E7D32', 1)).toBe('#2E7D32');
  });
});

/**
 * The padding keeps six digits for small values: 255 becomes #0000FF, where the bare number would
 * give #FF and leave channels without digits to read.
 */
const hex = fc.integer({ min: 0, max: 0xffffff }).map((value) => `#${value.toString(16).padStart(6, '0').toUpperCase()}`);

describe('readableOn', () => {
  it('keeps a colour that is already readable', () => {
    expect(readableOn('#1565C0', '#FFFFFF')).toBe('#1565C0');
  });

  it('darkens a status green on its light tint and lightens it on a dark one', () => {
    const onLight = readableOn('#2E7D32', '#E6EFE6');
    const onDark = readableOn('#2E7D32', '#1A2826');
    expect(contrastRatio(onLight, '#E6EFE6')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(onDark, '#1A2826')).toBeGreaterThanOrEqual(4.5);
    expect(luminance(onLight)).toBeLessThan(luminance('#2E7D32'));
    expect(luminance(onDark)).toBeGreaterThan(luminance('#2E7D32'));
  });

  it('always gives a colour of at least the ratio asked for', () => {
    // This holds for every pair because the last resort, pure black or white, is enough by itself:
    // at the switching luminance of 0.18, black reaches 0.23 / 0.05 = 4.6 and white 1.05 / 0.23,
    // about 4.57.
    fc.assert(
      fc.property(hex, hex, (colour, background) => {
        expect(contrastRatio(readableOn(colour, background), background)).toBeGreaterThanOrEqual(4.5);
      }),
    );
  });
});

describe('textOn', () => {
  it.each([
    ['#1976D2', '#FFFFFF'],
    ['#7B1FA2', '#FFFFFF'],
    ['#FFA000', '#1B1B1F'],
  ])('writes on a badge of %s in %s', (background, text) => {
    expect(textOn(background)).toBe(text);
    expect(contrastRatio(textOn(background), background)).toBeGreaterThanOrEqual(4.5);
  });
});
