/*
 * Turns a typography token into a finished text style for a theme. The table fixes each token's
 * sizes and names a font family kind and a colour role; getTypographyStyle resolves those two
 * through theme.v2. Sizes are thus equal in all themes, while fonts and colours follow the theme.
 */
import type { Theme, ThemeColors } from './themes';

export type TypographyToken =
  | 'Headline100'
  | 'Title100Regular'
  | 'Title100Bold'
  | 'Copy100Regular'
  | 'Copy100Bold'
  | 'Copy80Regular'
  | 'Copy80Bold'
  | 'Copy60Regular'
  | 'Copy60Bold';

interface TokenSpec {
  family: 'regular' | 'bold';
  fontSize: number;
  lineHeight: number;
  /**
   * A role name and not a colour value, so a misspelt role fails to compile.
   */
  color: keyof ThemeColors;
}

// Letter spacing is 0.007 times the font size throughout.
const LETTER_SPACING_FACTOR = 0.007;

/**
 * The record type demands an entry for each token, so a new token can't be added without its
 * sizes.
 */
export const TYPOGRAPHY: Readonly<Record<TypographyToken, TokenSpec>> = {
  Headline100: { family: 'bold', fontSize: 24, lineHeight: 32, color: 'onSurface' },
  Title100Regular: { family: 'regular', fontSize: 20, lineHeight: 26, color: 'onSurface' },
  Title100Bold: { family: 'bold', fontSize: 20, lineHeight: 26, color: 'onSurface' },
  Copy100Regular: { family: 'regular', fontSize: 18, lineHeight: 24, color: 'onSurface' },
  Copy100Bold: { family: 'bold', fontSize: 18, lineHeight: 24, color: 'onSurface' },
  Copy80Regular: { family: 'regular', fontSize: 16, lineHeight: 24, color: 'onSurface' },
  Copy80Bold: { family: 'bold', fontSize: 16, lineHeight: 24, color: 'onSurface' },
  Copy60Regular: { family: 'regular', fontSize: 14, lineHeight: 20, color: 'onSurface' },
  Copy60Bold: { family: 'bold', fontSize: 14, lineHeight: 20, color: 'secondaryVariant' },
};

export interface TypographyStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  color: string;
}

/** The text style of a token in the given theme (colour and families come from its `v2` group). */
export function getTypographyStyle(token: TypographyToken, theme: Theme): TypographyStyle {
  // For Copy100Regular, 18 × 0.007 gives a spacing of 0.126; rounding to three decimals drops
  // floating-point residue.
  const spec = TYPOGRAPHY[token];
  const fonts = theme.v2.fonts;
  return {
    fontFamily: spec.family === 'bold' ? fonts.boldFontFamily : fonts.regularFontFamily,
    fontSize: spec.fontSize,
    lineHeight: spec.lineHeight,
    letterSpacing: Math.round(spec.fontSize * LETTER_SPACING_FACTOR * 1000) / 1000,
    color: theme.v2.colors[spec.color],
  };
}

/** Texts never grow beyond twice their size, whatever the system's text size setting. */
export const MAX_FONT_SIZE_MULTIPLIER = 2;
