/** @jest-environment node */
import { setPlatformOS } from '../platform/platformOS';
import {
  baseTheme,
  breloTheme,
  COLORS,
  COLORS_DARK_VELTRA,
  COLORS_LIGHT_VELTRA,
  orvoTheme,
  pathlynV2Theme,
  pathlynV2ThemeDark,
} from './themes';
import { getTypographyStyle, TYPOGRAPHY } from './typography';

// The platform is shared module state. Resetting it keeps a case that switched to iOS from
// affecting the next one.
afterEach(() => setPlatformOS('android'));

// Orvo's status bar repeats its header green, while Brelo has a darker status bar colour of its
// own.
it.each([
  ['base (Kasu)', baseTheme, COLORS.VELTRA_RED, '', 'default'],
  ['Orvo', orvoTheme, '#408335', '#408335', 'light-content'],
  ['Brelo', breloTheme, '#00A3AA', '#005E5E', 'light-content'],
  ['Pathlyn', pathlynV2Theme, '#EC0016', '', 'default'],
])('%s: header and status bar', (_name, theme, header, statusBar, barStyle) => {
  expect(theme.header.headerStyle.backgroundColor).toBe(header);
  expect(theme.statusBar.backgroundColor).toBe(statusBar);
  expect(theme.statusBar.barStyle).toBe(barStyle);
});

// The editions are merged into copies. If a merge wrote into the base, its '#ff0000' button would
// already carry an edition's colour here.
it('keeps the base theme unchanged by the editions built from it', () => {
  expect(baseTheme.button.colors.backgroundEnabled).toBe('#ff0000');
  expect(baseTheme.v2.fonts).toEqual({ regularFontFamily: 'Roboto', boldFontFamily: 'Roboto-Bold' });
  expect(orvoTheme.button.colors).toMatchObject({ backgroundEnabled: '#408335', backgroundPressed: '#165C27' });
  expect(breloTheme.button.colors).toMatchObject({ backgroundEnabled: '#00A3AA', backgroundPressed: '#007178' });
  // Only the height is Pathlyn's own; the radius of 4 is inherited, which shows that nested groups
  // are merged and not replaced.
  expect(pathlynV2Theme.button.style).toMatchObject({ height: 44, borderRadius: 4 });
  expect(orvoTheme.v2.button.colors.background.enabled).toBe('#408335');
  expect(pathlynV2Theme.v2.fonts.regularFontFamily).toBe('VeltraScreenSans-Regular');
  expect(pathlynV2Theme.optionsbutton).toBeDefined();
  expect(orvoTheme.optionsbutton).toBeUndefined();
  expect(pathlynV2ThemeDark.v2.colors.onSurface).toBe(COLORS_DARK_VELTRA.onSurface);
  expect(COLORS_LIGHT_VELTRA).toMatchObject({ onSurface: '#282D37', background: '#F0F3F5' });
});

// The themes were built at import, before the platform is switched here, so this passes only if
// headerText is worked out on each read.
it.each([
  ['ios', { fontSize: 18, fontWeight: 'bold', textAlign: 'center' }],
  ['android', { fontSize: 20, fontWeight: 'bold', textAlign: 'justify' }],
] as const)('header title on %s', (os, style) => {
  setPlatformOS(os);
  for (const theme of [baseTheme, orvoTheme, breloTheme, pathlynV2Theme]) expect(theme.headerText).toEqual(style);
});

describe('typography', () => {
  // For whole font sizes the product has at most three decimals, so the rounding in
  // getTypographyStyle loses nothing: 14 gives 0.098.
  it.each(Object.keys(TYPOGRAPHY) as (keyof typeof TYPOGRAPHY)[])('%s letter spacing is 0.007 × size', (token) => {
    const style = getTypographyStyle(token, baseTheme);
    expect(style.letterSpacing).toBeCloseTo(style.fontSize * 0.007, 6);
  });

  // The expected colour is the light onSurface for all five, as the base theme uses the light set.
  it.each([
    ['Headline100', 'Roboto-Bold', 24, 32, 0.168],
    ['Title100Regular', 'Roboto', 20, 26, 0.14],
    ['Copy100Bold', 'Roboto-Bold', 18, 24, 0.126],
    ['Copy80Regular', 'Roboto', 16, 24, 0.112],
    ['Copy60Regular', 'Roboto', 14, 20, 0.098],
  ] as const)('%s', (token, fontFamily, fontSize, lineHeight, letterSpacing) => {
    expect(getTypographyStyle(token, baseTheme)).toEqual({
      fontFamily,
      fontSize,
      lineHeight,
      letterSpacing,
      color: COLORS_LIGHT_VELTRA.onSurface,
    });
  });

  // The token names a colour role, not a colour, so one token gives '#646973' in the light theme
  // and '#AFB4BB' in the dark one.
  it('draws Copy60Bold in the secondary variant colour and follows the theme', () => {
    expect(getTypographyStyle('Copy60Bold', baseTheme).color).toBe(COLORS_LIGHT_VELTRA.secondaryVariant);
    expect(getTypographyStyle('Copy60Bold', pathlynV2ThemeDark).color).toBe(COLORS_DARK_VELTRA.secondaryVariant);
    expect(getTypographyStyle('Copy80Bold', pathlynV2Theme).fontFamily).toBe('VeltraScreenSans-Bold');
  });
});
