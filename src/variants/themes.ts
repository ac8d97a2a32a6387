/*
 * Builds the theme records that components read through the theme context. Colour sets are turned
 * into v2 button and hint styles by v2Buttons and tarifHint, and deriveTheme lays an edition's
 * changes over a copy of baseTheme. All themes are built once at module load, so the palettes come
 * first, then baseTheme, then the themes derived from it. The header title style is the exception:
 * a getter works it out from the platform on each read. Derived themes share unchanged nested
 * objects with the base, so themes must be treated as read-only.
 */
import { isIOS } from './platform';

/** Flat palette read by older components. */
export const COLORS = {
  TEXT: '#212121',
  WHITE: '#ffffff',
  BLACK: '#000000',
  ERROR: '#ff0000',
  TRANSPARENT: 'transparent',
  VELTRA_RED: '#f01414',
  VELTRA_GREY: '#646973',
  PATHLYN_RED: '#EC0016',
  PATHLYN_BUTTON_PRESSED: '#9B000E',
  PATHLYN_TEXT: '#282D37',
  PATHLYN_INPUT_LABEL: '#646973',
  PATHLYN_INPUT_BORDER_GREY: '#AFB4BB',
  PATHLYN_LIGHT_GREY: '#F0F3F5',
  COOL_GREY_100: '#F0F3F5',
  COOL_GREY_500: '#646973',
  COOL_GREY_700: '#3C414B',
  ORVO_GREEN: '#408335',
  ORVO_GREEN_PRESSED: '#165C27',
  BRELO_TURQUOISE: '#00A3AA',
  BRELO_TURQUOISE_PRESSED: '#007178',
  BRELO_STATUS_BAR: '#005E5E',
  DISABLED_GREY: '#D7DCE1',
  DISABLED_TEXT: '#878C96',
} as const;

/** Semantic colour roles shared by the light and the dark set. */
export interface SemanticColors {
  primaryInteraction: string;
  onPrimaryInteraction: string;
  hoverPrimaryInteraction: string;
  pressedOnPrimaryInteraction: string;
  primaryInteractionDisabled: string;
  textOnPrimaryInteractionDisabled: string;
  primaryInteractionVariant: string;
  hoverPrimaryInteractionVariant: string;
  pressedPrimaryInteractionVariant: string;
  primaryInteractionVariantDisabled: string;
  secondary: string;
  onSecondary: string;
  hoverSecondary: string;
  pressedSecondary: string;
  secondaryDisabled: string;
  /**
   * Serves as the disabled text colour of the secondary, tertiary and hint buttons alike, so a
   * change here reaches all three.
   */
  textOnSecondaryDisabled: string;
  /**
   * Also the text colour of the Copy60Bold typography token.
   */
  secondaryVariant: string;
  onSecondaryVariant: string;
  /**
   * Used as the border colour of a pressed secondary or hint button.
   */
  pressedOnSecondaryInteraction: string;
  surface: string;
  onSurface: string;
  highEmphasisOnSurface: string;
  mediumEmphasisOnSurface: string;
  textfield: string;
  hoverTextfield: string;
  pressedTextfield: string;
  optionSelectfield: string;
  background: string;
  backgroundPressed: string;
  onBackground: string;
  highEmphasisOnBackground: string;
  mediumEmphasisOnBackground: string;
  error: string;
  success: string;
  delayed: string;
  onStatus: string;
  tooltip: string;
  onTooltip: string;
}

/**
 * The roles that differ by brand. An edition lays them over a SemanticColors set, so Orvo and
 * Brelo share the light neutral colours and replace only these.
 */
export interface BrandColors {
  primaryBrand: string;
  onPrimaryBrand: string;
  hoverPrimaryBrand: string;
  /**
   * In spite of the "On" in its name, v2Buttons uses this as the background of the pressed main
   * button; the text keeps onPrimaryBrand.
   */
  pressedOnPrimaryBrand: string;
  primaryBrandDisabled: string;
  textOnPrimaryBrandDisabled: string;
}

/**
 * The two interfaces have no role name in common, so spreading one set over the other overwrites
 * nothing.
 */
export type ThemeColors = SemanticColors & BrandColors;

/**
 * The neutral roles behind the base, Orvo, Brelo and light Pathlyn themes. An edit here changes
 * all four.
 */
export const COLORS_LIGHT_VELTRA: SemanticColors = {
  primaryInteraction: '#282D37',
  onPrimaryInteraction: '#FFFFFF',
  hoverPrimaryInteraction: '#3C414B',
  pressedOnPrimaryInteraction: '#131821',
  primaryInteractionDisabled: '#D7DCE1',
  textOnPrimaryInteractionDisabled: '#878C96',
  primaryInteractionVariant: '#646973',
  hoverPrimaryInteractionVariant: '#878C96',
  pressedPrimaryInteractionVariant: '#3C414B',
  primaryInteractionVariantDisabled: '#D7DCE1',
  secondary: '#FFFFFF',
  onSecondary: '#282D37',
  hoverSecondary: '#F0F3F5',
  pressedSecondary: '#D7DCE1',
  secondaryDisabled: '#FFFFFF',
  textOnSecondaryDisabled: '#AFB4BB',
  secondaryVariant: '#646973',
  onSecondaryVariant: '#FFFFFF',
  pressedOnSecondaryInteraction: '#131821',
  surface: '#FFFFFF',
  onSurface: '#282D37',
  highEmphasisOnSurface: '#131821',
  mediumEmphasisOnSurface: '#646973',
  textfield: '#F0F3F5',
  hoverTextfield: '#D7DCE1',
  pressedTextfield: '#AFB4BB',
  optionSelectfield: '#FFFFFF',
  background: '#F0F3F5',
  backgroundPressed: '#D7DCE1',
  onBackground: '#282D37',
  highEmphasisOnBackground: '#131821',
  mediumEmphasisOnBackground: '#646973',
  error: '#EC0016',
  success: '#408335',
  delayed: '#F39200',
  onStatus: '#FFFFFF',
  tooltip: '#282D37',
  onTooltip: '#FFFFFF',
};

/**
 * Same roles with light text on dark surfaces, for example onSurface '#F0F3F5' on surface
 * '#1D232C'. Because both sets have the same type, a role added to one must be added to the other
 * before the code compiles.
 */
export const COLORS_DARK_VELTRA: SemanticColors = {
  primaryInteraction: '#F0F3F5',
  onPrimaryInteraction: '#131821',
  hoverPrimaryInteraction: '#D7DCE1',
  pressedOnPrimaryInteraction: '#FFFFFF',
  primaryInteractionDisabled: '#3C414B',
  textOnPrimaryInteractionDisabled: '#878C96',
  primaryInteractionVariant: '#AFB4BB',
  hoverPrimaryInteractionVariant: '#D7DCE1',
  pressedPrimaryInteractionVariant: '#878C96',
  primaryInteractionVariantDisabled: '#3C414B',
  secondary: '#1D232C',
  onSecondary: '#F0F3F5',
  hoverSecondary: '#282D37',
  pressedSecondary: '#3C414B',
  secondaryDisabled: '#1D232C',
  textOnSecondaryDisabled: '#646973',
  secondaryVariant: '#AFB4BB',
  onSecondaryVariant: '#131821',
  pressedOnSecondaryInteraction: '#FFFFFF',
  surface: '#1D232C',
  onSurface: '#F0F3F5',
  highEmphasisOnSurface: '#FFFFFF',
  mediumEmphasisOnSurface: '#AFB4BB',
  textfield: '#282D37',
  hoverTextfield: '#3C414B',
  pressedTextfield: '#646973',
  optionSelectfield: '#1D232C',
  background: '#131821',
  backgroundPressed: '#282D37',
  onBackground: '#F0F3F5',
  highEmphasisOnBackground: '#FFFFFF',
  mediumEmphasisOnBackground: '#AFB4BB',
  error: '#FF6473',
  success: '#66A558',
  delayed: '#F8AB37',
  onStatus: '#131821',
  tooltip: '#F0F3F5',
  onTooltip: '#131821',
};

export const BRAND_COLORS_LIGHT_VELTRA: BrandColors = {
  primaryBrand: '#EC0016',
  onPrimaryBrand: '#FFFFFF',
  hoverPrimaryBrand: '#C50014',
  pressedOnPrimaryBrand: '#9B000E',
  primaryBrandDisabled: '#FA9090',
  textOnPrimaryBrandDisabled: '#FFFFFF',
};

/**
 * Hover and pressed get lighter than the brand colour here, from '#FF4B5A' to '#FF6473' and
 * '#FA9090', while in the light set they get darker.
 */
export const BRAND_COLORS_DARK_VELTRA: BrandColors = {
  primaryBrand: '#FF4B5A',
  onPrimaryBrand: '#131821',
  hoverPrimaryBrand: '#FF6473',
  pressedOnPrimaryBrand: '#FA9090',
  primaryBrandDisabled: '#9B000E',
  textOnPrimaryBrandDisabled: '#878C96',
};

/**
 * The main and pressed values repeat COLORS.ORVO_GREEN and COLORS.ORVO_GREEN_PRESSED. The v2
 * buttons read this record and the outer button group reads COLORS, so change both together or the
 * two kinds of button drift apart.
 */
export const BRAND_COLORS_ORVO: BrandColors = {
  primaryBrand: '#408335',
  onPrimaryBrand: '#FFFFFF',
  hoverPrimaryBrand: '#2E6B2A',
  pressedOnPrimaryBrand: '#165C27',
  primaryBrandDisabled: '#A9CBA3',
  textOnPrimaryBrandDisabled: '#FFFFFF',
};

/**
 * As with Orvo, the main and pressed values repeat the BRELO_TURQUOISE pair in COLORS and have to
 * stay equal to it.
 */
export const BRAND_COLORS_BRELO: BrandColors = {
  primaryBrand: '#00A3AA',
  onPrimaryBrand: '#FFFFFF',
  hoverPrimaryBrand: '#008A90',
  pressedOnPrimaryBrand: '#007178',
  primaryBrandDisabled: '#8FD3D6',
  textOnPrimaryBrandDisabled: '#FFFFFF',
};

/**
 * pathlynTheme uses this pair both for v2.fonts and for the font families of the outer groups, so
 * both ways of styling text end up with the same typeface.
 */
export const VELTRA_FONTS = {
  regularFontFamily: 'VeltraScreenSans-Regular',
  boldFontFamily: 'VeltraScreenSans-Bold',
} as const;

export interface ThemeFonts {
  regularFontFamily: string;
  boldFontFamily: string;
}

/** A style record as the UI kit takes it; kept loose so this file needs no UI library. */
export type StyleRecord = Record<string, string | number | undefined>;

export interface StateColors {
  enabled: string;
  pressed: string;
  disabled: string;
}

/** What a button variant hands the button base. */
export interface ButtonTheme {
  colors: {
    text: StateColors;
    background: StateColors;
    /**
     * Optional, and without a disabled colour: a button base has to choose its own border for the
     * disabled state. The main and tertiary buttons leave it out.
     */
    border?: { enabled: string; pressed: string };
  };
  borderWidth?: number;
  borderStyle?: 'solid' | 'dotted' | 'dashed';
}

/**
 * The outer groups hold finished styles, while v2 holds colour roles, fonts and the buttons built
 * from them. Every required group is present in a derived theme, even if the edition's changes
 * don't mention it, because the merge starts from the complete base.
 */
export interface Theme {
  title: StyleRecord;
  text: StyleRecord;
  input: {
    label: StyleRecord;
    border: StyleRecord;
    borderColors: { validAndActive: string; validAndInactive: string; invalid: string };
    margin: StyleRecord;
    text: StyleRecord;
    error: StyleRecord;
  };
  button: {
    colors: {
      disabled: string;
      backgroundDisabled: string;
      backgroundEnabled: string;
      backgroundPressed: string;
      textColor: string;
    };
    text: StyleRecord;
    /**
     * The literal types pin both values, so no theme can choose another weight for either state.
     */
    fontWeight: { enabled: 'bold'; disabled: 'normal' };
    style: StyleRecord;
  };
  errorBox: {
    backgroundColor: string;
    textColor: string;
    marginTop: number;
    showIcon: boolean;
    iconTintColor: string;
  };
  loading: { backgroundColor: string; spinnerColor: string; textColor: string };
  pull2Refresh: { backgroundColor: string; indicatorColorIOS: string; indicatorColorAndroid: string };
  burgerMenu: { color: string };
  link: StyleRecord;
  errorColor: string;
  statusBar: {
    backgroundColor: string;
    barStyle: 'default' | 'light-content' | 'dark-content';
    useOsNativeStatusBar?: boolean;
  };
  /** Header title style; it depends on the platform, so it is read at use time. */
  readonly headerText: StyleRecord;
  header: { headerStyle: { backgroundColor: string } };
  /**
   * Only the Pathlyn themes set this. Readers must expect undefined for the base, Orvo and Brelo
   * themes.
   */
  optionsbutton?: { style: StyleRecord };
  v2: {
    colors: ThemeColors;
    fonts: ThemeFonts;
    button: ButtonTheme;
    secondarybutton: ButtonTheme;
    tertiarybutton: ButtonTheme;
    tarifmassnahmeTicketHint: {
      backgroundColor: string;
      hintButton: ButtonTheme;
      hintHeader: StyleRecord;
      hintText: StyleRecord;
    };
    invalidTicketHint: { color: { text: string; icon: string; iconAccent: string } };
  };
}

/**
 * Any platform other than iOS gets the second style. Each call returns a new object, so two reads
 * of headerText are equal in content but not by reference.
 */
function headerTextStyle(): StyleRecord {
  return isIOS()
    ? { fontSize: 18, fontWeight: 'bold', textAlign: 'center' }
    : { fontSize: 20, fontWeight: 'bold', textAlign: 'justify' };
}

/**
 * A theme before its getter is attached. With headerText left out of the type, an edition can't
 * pass a fixed title style by mistake.
 */
type ThemeData = Omit<Theme, 'headerText'>;

/** Adds the platform-dependent header title style, read anew on each access. */
function withHeaderText(data: ThemeData): Theme {
  // The copy is shallow: the getter goes on a new object and not on the caller's, but the nested
  // groups stay shared.
  const theme = { ...data } as Theme;
  // There is no setter, so headerText can't be assigned. Being enumerable, it is included when a
  // theme is spread, but the spread copies the value of that moment and not the getter.
  Object.defineProperty(theme, 'headerText', { get: headerTextStyle, enumerable: true });
  return theme;
}

/**
 * Lets an edition name only the leaves it changes, at any depth, and still have their names and
 * types checked.
 */
type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

/**
 * The null test is needed because typeof null is 'object'. Arrays are ruled out so that a merge
 * replaces them whole and doesn't mix their entries by index.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns a new record with the changes laid over the base, group by group. Base button style {
 * height: 50, borderRadius: 4 } with the change { height: 44 } gives { height: 44, borderRadius: 4
 * }.
 */
function deepMerge<T>(base: T, changes: DeepPartial<T>): T {
  // Copying first leaves the base as it was. Groups that the changes don't name are still the
  // base's own objects.
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  // A key that is listed with the value undefined still overwrites the base value; to inherit a
  // value, leave its key out.
  for (const [key, value] of Object.entries(changes as Record<string, unknown>)) {
    // The title style comes from the getter alone, so a value for it among the changes is dropped,
    // at any depth.
    if (key === 'headerText') continue;
    const current = out[key];
    // Merges deeper only if both sides are plain objects. Otherwise the change is taken as it
    // stands, as with optionsbutton, which the base doesn't have.
    out[key] = isPlainObject(value) && isPlainObject(current) ? deepMerge(current, value) : value;
  }
  return out as T;
}

/**
 * Makes an edition's theme from a finished one: turn it back into plain data, merge the changes,
 * then attach a fresh getter. The base passed in is not altered.
 */
function deriveTheme(base: Theme, changes: DeepPartial<ThemeData>): Theme {
  // This spread runs the headerText getter, so the platform is already asked while the module
  // loads.
  const data: Record<string, unknown> = { ...base };
  // What the spread left is a plain title style for the platform of that moment. It is removed so
  // that only the getter decides.
  delete data.headerText;
  return withHeaderText(deepMerge(data as unknown as ThemeData, changes));
}

/**
 * Shared by baseTheme and pathlynV2Theme, so it has to be defined ahead of both.
 */
const lightVeltraColors: ThemeColors = { ...COLORS_LIGHT_VELTRA, ...BRAND_COLORS_LIGHT_VELTRA };

/**
 * Copies colour values out of the given set at build time. An edition that changes v2.colors must
 * therefore call this again with its own set; otherwise the merge would keep the base's red
 * buttons. With the Orvo colours, button.colors.background.enabled becomes '#408335'.
 */
function v2Buttons(colors: ThemeColors): Pick<Theme['v2'], 'button' | 'secondarybutton' | 'tertiarybutton'> {
  return {
    button: {
      colors: {
        text: {
          enabled: colors.onPrimaryBrand,
          pressed: colors.onPrimaryBrand,
          disabled: colors.textOnPrimaryBrandDisabled,
        },
        background: {
          enabled: colors.primaryBrand,
          pressed: colors.pressedOnPrimaryBrand,
          disabled: colors.primaryBrandDisabled,
        },
      },
    },
    secondarybutton: {
      colors: {
        text: { enabled: colors.onSecondary, pressed: colors.onSecondary, disabled: colors.textOnSecondaryDisabled },
        background: { enabled: colors.secondary, pressed: colors.pressedSecondary, disabled: colors.secondaryDisabled },
        border: { enabled: colors.onSecondary, pressed: colors.pressedOnSecondaryInteraction },
      },
    },
    tertiarybutton: {
      colors: {
        text: { enabled: colors.onSurface, pressed: colors.highEmphasisOnSurface, disabled: colors.textOnSecondaryDisabled },
        background: { enabled: COLORS.TRANSPARENT, pressed: colors.backgroundPressed, disabled: COLORS.TRANSPARENT },
      },
    },
  };
}

/**
 * Like v2Buttons, this fixes the colours when it is called, so each edition calls it with its own
 * set. The hint button sits on the surface colour and is set apart by its border.
 */
function tarifHint(colors: ThemeColors): Theme['v2']['tarifmassnahmeTicketHint'] {
  return {
    backgroundColor: colors.surface,
    hintButton: {
      colors: {
        text: { enabled: colors.onSurface, pressed: colors.onSurface, disabled: colors.textOnSecondaryDisabled },
        background: { enabled: colors.surface, pressed: colors.pressedSecondary, disabled: colors.secondaryDisabled },
        border: { enabled: colors.onSurface, pressed: colors.pressedOnSecondaryInteraction },
      },
    },
    hintHeader: { color: colors.onSurface },
    hintText: { color: colors.onSurface },
  };
}

/** The full record: the Kasu edition's look, and the loading view's before state is restored. */
export const baseTheme: Theme = withHeaderText({
  title: { fontSize: 20 },
  text: { fontFamily: 'Roboto' },
  input: {
    label: { fontFamily: 'Roboto', fontSize: 14, color: COLORS.TEXT },
    border: { borderBottomWidth: 1 },
    borderColors: { validAndActive: COLORS.VELTRA_RED, validAndInactive: COLORS.VELTRA_GREY, invalid: COLORS.ERROR },
    margin: { marginTop: 10, marginBottom: 10 },
    text: { fontFamily: 'Roboto', fontSize: 16, color: COLORS.TEXT },
    error: { fontFamily: 'Roboto', fontSize: 12, color: COLORS.ERROR },
  },
  button: {
    colors: {
      disabled: COLORS.DISABLED_TEXT,
      backgroundDisabled: COLORS.DISABLED_GREY,
      backgroundEnabled: COLORS.ERROR,
      backgroundPressed: '#b30000',
      textColor: COLORS.WHITE,
    },
    text: { fontFamily: 'Roboto-Bold', fontSize: 16 },
    fontWeight: { enabled: 'bold', disabled: 'normal' },
    style: { height: 50, borderRadius: 4 },
  },
  errorBox: {
    backgroundColor: COLORS.ERROR,
    textColor: COLORS.WHITE,
    marginTop: 10,
    showIcon: false,
    iconTintColor: COLORS.WHITE,
  },
  loading: { backgroundColor: 'rgba(0, 0, 0, 0.6)', spinnerColor: COLORS.VELTRA_RED, textColor: COLORS.WHITE },
  pull2Refresh: {
    backgroundColor: COLORS.WHITE,
    indicatorColorIOS: COLORS.VELTRA_RED,
    indicatorColorAndroid: COLORS.VELTRA_RED,
  },
  burgerMenu: { color: COLORS.WHITE },
  link: { color: COLORS.VELTRA_RED, textDecorationLine: 'underline' },
  errorColor: COLORS.ERROR,
  statusBar: { backgroundColor: '', barStyle: 'default' },
  header: { headerStyle: { backgroundColor: COLORS.VELTRA_RED } },
  v2: {
    colors: lightVeltraColors,
    fonts: { regularFontFamily: 'Roboto', boldFontFamily: 'Roboto-Bold' },
    ...v2Buttons(lightVeltraColors),
    tarifmassnahmeTicketHint: tarifHint(lightVeltraColors),
    invalidTicketHint: {
      color: { text: lightVeltraColors.onSurface, icon: lightVeltraColors.onSurface, iconAccent: COLORS.VELTRA_RED },
    },
  },
});

/**
 * The shared recipe for Orvo and Brelo. The main colour goes to the active input border, button,
 * spinner, refresh indicator, link and header. What isn't named stays as in the base, such as the
 * Roboto fonts, the inactive border '#646973' and the white loading text.
 */
function associationTheme(brand: BrandColors, main: string, pressed: string, statusBar: string): Theme {
  // The brand roles are added to the light set before the v2 styles are built, because v2Buttons
  // needs both kinds.
  const colors: ThemeColors = { ...COLORS_LIGHT_VELTRA, ...brand };
  return deriveTheme(baseTheme, {
    text: { fontFamily: 'Roboto' },
    input: { borderColors: { validAndActive: main } },
    button: { colors: { backgroundEnabled: main, backgroundPressed: pressed } },
    errorBox: { backgroundColor: COLORS.WHITE, textColor: COLORS.ERROR },
    loading: { spinnerColor: main },
    pull2Refresh: { indicatorColorIOS: main, indicatorColorAndroid: main },
    link: { color: main },
    statusBar: { backgroundColor: statusBar, barStyle: 'light-content' },
    header: { headerStyle: { backgroundColor: main } },
    v2: {
      colors,
      ...v2Buttons(colors),
      tarifmassnahmeTicketHint: tarifHint(colors),
      invalidTicketHint: { color: { text: colors.onSurface, icon: colors.onSurface, iconAccent: main } },
    },
  });
}

/**
 * The same green is passed for the main colour and the status bar, so header and status bar match.
 */
export const orvoTheme: Theme = associationTheme(
  BRAND_COLORS_ORVO,
  COLORS.ORVO_GREEN,
  COLORS.ORVO_GREEN_PRESSED,
  COLORS.ORVO_GREEN,
);

/**
 * The status bar gets '#005E5E', darker than the '#00A3AA' of the header.
 */
export const breloTheme: Theme = associationTheme(
  BRAND_COLORS_BRELO,
  COLORS.BRELO_TURQUOISE,
  COLORS.BRELO_TURQUOISE_PRESSED,
  COLORS.BRELO_STATUS_BAR,
);

/**
 * The colours must already include the brand roles, since v2Buttons reads them there; the separate
 * brand argument only colours the invalid-ticket hint. Both arguments affect just the v2 group.
 * The outer groups take fixed values from COLORS, so they are the same in the light and the dark
 * theme.
 */
function pathlynTheme(colors: ThemeColors, brand: BrandColors): Theme {
  // Sizes left out here come from the base: input text stays at 16 and error text at 12, while the
  // label is raised from 14 to 16.
  return deriveTheme(baseTheme, {
    text: { fontFamily: VELTRA_FONTS.regularFontFamily, color: COLORS.PATHLYN_TEXT },
    input: {
      label: { fontFamily: VELTRA_FONTS.regularFontFamily, fontSize: 16, color: COLORS.PATHLYN_INPUT_LABEL },
      border: { borderBottomWidth: 0 },
      borderColors: {
        validAndActive: COLORS.PATHLYN_INPUT_BORDER_GREY,
        validAndInactive: COLORS.PATHLYN_INPUT_BORDER_GREY,
        invalid: COLORS.PATHLYN_RED,
      },
      text: { fontFamily: VELTRA_FONTS.regularFontFamily, color: COLORS.PATHLYN_TEXT },
      error: { fontFamily: VELTRA_FONTS.regularFontFamily, color: COLORS.PATHLYN_RED },
    },
    button: {
      colors: { backgroundEnabled: COLORS.PATHLYN_RED, backgroundPressed: COLORS.PATHLYN_BUTTON_PRESSED },
      text: { fontFamily: VELTRA_FONTS.boldFontFamily },
      style: { height: 44 },
    },
    errorBox: {
      backgroundColor: COLORS.WHITE,
      textColor: COLORS.PATHLYN_RED,
      showIcon: true,
      iconTintColor: COLORS.PATHLYN_RED,
    },
    loading: { spinnerColor: COLORS.PATHLYN_RED },
    pull2Refresh: {
      backgroundColor: COLORS.PATHLYN_LIGHT_GREY,
      indicatorColorIOS: COLORS.COOL_GREY_500,
      indicatorColorAndroid: COLORS.PATHLYN_RED,
    },
    link: { color: COLORS.PATHLYN_RED },
    statusBar: { backgroundColor: '', barStyle: 'default' },
    header: { headerStyle: { backgroundColor: COLORS.PATHLYN_RED } },
    optionsbutton: { style: { backgroundColor: COLORS.PATHLYN_LIGHT_GREY } },
    v2: {
      colors,
      fonts: VELTRA_FONTS,
      ...v2Buttons(colors),
      tarifmassnahmeTicketHint: tarifHint(colors),
      invalidTicketHint: { color: { text: brand.primaryBrand, icon: colors.onSurface, iconAccent: brand.primaryBrand } },
    },
  });
}

/**
 * lightVeltraColors was made with this same brand record, so the hint's accent and the main button
 * are both '#EC0016'.
 */
export const pathlynV2Theme: Theme = pathlynTheme(lightVeltraColors, BRAND_COLORS_LIGHT_VELTRA);

/** Dark form of the Pathlyn look; no edition selects it. */
export const pathlynV2ThemeDark: Theme = pathlynTheme(
  { ...COLORS_DARK_VELTRA, ...BRAND_COLORS_DARK_VELTRA },
  BRAND_COLORS_DARK_VELTRA,
);
