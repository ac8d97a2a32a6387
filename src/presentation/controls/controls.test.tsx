/*
 * Renders the shared text styles, buttons, section block and invalid-ticket hint under a chosen
 * theme and compares the flattened styles and props with the theme's own records. Most
 * expectations are read from the theme objects or typography function, so they follow a change of
 * theme values, while literals fix the layout numbers and the merge order. Button colours are
 * tested twice, first as a pure function and then through press events on a rendered button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { AboText } from '../../variants/AboText';
import { ThemeProvider } from '../../variants/themeContext';
import {
  baseTheme,
  COLORS,
  orvoTheme,
  pathlynV2Theme,
  pathlynV2ThemeDark,
  type ButtonTheme,
  type Theme,
} from '../../variants/themes';
import { getTypographyStyle, type TypographyToken } from '../../variants/typography';
import {
  BoldText,
  ButtonBase,
  Copy100BoldText,
  Copy60BoldText,
  Copy60RegularText,
  Copy80BoldText,
  Copy80RegularText,
  getButtonColors,
  InvalidTicketHint,
  PrimaryButton,
  SecondaryButton,
  SectionBlock,
  TarifHintButton,
  TertiaryButton,
} from './index';

/**
 * Components read their colours from the theme context, so each render needs a provider; tests
 * that name no theme get pathlynV2Theme.
 */
const renderIn = (ui: ReactElement, theme: Theme = pathlynV2Theme) =>
  render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
/**
 * Merges a style array into one object with later entries winning, so assertions see the effective
 * style whatever the nesting.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('text styles', () => {
  // Each row holds the name for the test title, the component, and the typography token whose
  // style it must use.
  it.each<[string, typeof Copy80RegularText, TypographyToken]>([
    ['Copy80Regular', Copy80RegularText, 'Copy80Regular'],
    ['Copy80Bold', Copy80BoldText, 'Copy80Bold'],
    ['Copy100Bold', Copy100BoldText, 'Copy100Bold'],
    ['Copy60Regular', Copy60RegularText, 'Copy60Regular'],
    ['Copy60Bold', Copy60BoldText, 'Copy60Bold'],
  ])('%s text takes its token and grows at most to twice its size', (_name, Component, token) => {
    renderIn(
      <Component testID="t" style={{ marginTop: 3 }} numberOfLines={2}>
        Hallo
      </Component>,
    );
    const text = screen.getByTestId('t');
    expect(text.props.maxFontSizeMultiplier).toBe(2);
    expect(text.props.numberOfLines).toBe(2);
    // toEqual compares the whole style, so an extra key added by the component would fail here, as
    // would a lost caller margin.
    expect(flat('t')).toEqual({ ...getTypographyStyle(token, pathlynV2Theme), marginTop: 3 });
    expect(screen.getByText('Hallo')).toBeTruthy();
  });

  it('draws Copy60Bold in the secondary variant colour', () => {
    renderIn(<Copy60BoldText testID="t">x</Copy60BoldText>, orvoTheme);
    expect(flat('t').color).toBe(orvoTheme.v2.colors.secondaryVariant);
  });
});

describe('module text', () => {
  // The order shows in the result: the font size of 13 comes from the caller and must survive the
  // theme, while the transparent background has no competing value from the caller.
  it('applies the default colour, then the theme, then the caller, and keeps its size by default', () => {
    renderIn(
      <AboText testID="t" style={{ fontSize: 13 }}>
        a
      </AboText>,
      pathlynV2Theme,
    );
    const text = screen.getByTestId('t');
    // AboText leaves font scaling off unless asked, unlike BoldText further down.
    expect(text.props.allowFontScaling).toBe(false);
    expect(flat('t')).toMatchObject({
      backgroundColor: 'transparent',
      color: COLORS.PATHLYN_TEXT,
      fontFamily: 'VeltraScreenSans-Regular',
      fontSize: 13,
    });
  });

  it('scales up to twice its size when asked', () => {
    renderIn(
      <AboText testID="t" allowFontScaling>
        a
      </AboText>,
    );
    expect(screen.getByTestId('t').props).toMatchObject({ allowFontScaling: true, maxFontSizeMultiplier: 2 });
  });

  // The caller passes weight 'normal' and colour red: the weight must lose and the colour must
  // stay, which proves that only the weight is applied after the caller's style.
  it('bold text adds bold weight after the caller style and scales by default', () => {
    renderIn(
      <BoldText testID="b" style={{ fontWeight: 'normal', color: 'red' }}>
        fett
      </BoldText>,
    );
    expect(flat('b')).toMatchObject({ fontWeight: 'bold', color: 'red' });
    // In React Native, numberOfLines 0 means no limit on lines.
    expect(screen.getByTestId('b').props).toMatchObject({ allowFontScaling: true, numberOfLines: 0 });
  });
});

describe('buttons', () => {
  // Short marker strings instead of real colours: the first letter names the part (text,
  // background, outline) and the second the state, so a mix-up is readable in a failure.
  const themed: ButtonTheme = {
    colors: {
      text: { enabled: 'te', pressed: 'tp', disabled: 'td' },
      background: { enabled: 'be', pressed: 'bp', disabled: 'bd' },
      border: { enabled: 'oe', pressed: 'op' },
    },
    borderWidth: 2,
  };

  // The last row is the telling one: disabled and pressed together give the disabled text and
  // background, but the pressed outline.
  it.each([
    [false, false, { text: 'te', background: 'be', border: 'oe' }],
    [false, true, { text: 'tp', background: 'bp', border: 'op' }],
    [true, false, { text: 'td', background: 'bd', border: 'oe' }],
    [true, true, { text: 'td', background: 'bd', border: 'op' }],
  ])('disabled %s, pressed %s', (disabled, pressed, colors) => {
    expect(getButtonColors(themed, disabled, pressed)).toEqual(colors);
  });

  // The width of 3 must reach the view even though no colour does, since the two are set
  // independently.
  it('sets no outline colour when the theme has none, whatever the width', () => {
    const noBorder: ButtonTheme = { colors: { text: themed.colors.text, background: themed.colors.background }, borderWidth: 3 };
    expect(getButtonColors(noBorder, false, true)).toEqual({ text: 'tp', background: 'bp' });
    renderIn(<ButtonBase text="x" testID="btn" buttonTheme={noBorder} font="Copy80Bold" />);
    expect(flat('btn').borderColor).toBeUndefined();
    expect(flat('btn').borderWidth).toBe(3);
  });

  it('follows the pressed state and presses through', () => {
    const onPress = jest.fn();
    renderIn(<ButtonBase text="Los" testID="btn" onPress={onPress} buttonTheme={themed} font="Copy80Bold" />);
    const button = screen.getByTestId('btn');
    expect(button.props.accessibilityRole).toBe('button');
    expect(flat('btn')).toMatchObject({
      backgroundColor: 'be',
      borderColor: 'oe',
      borderWidth: 2,
      borderRadius: 4,
      paddingTop: 10,
      paddingBottom: 10,
      paddingLeft: 16,
      paddingRight: 16,
    });
    // fireEvent runs just the handler of the named event, so pressIn and pressOut are sent by hand
    // to move the pressed state.
    fireEvent(button, 'pressIn');
    expect(flat('btn')).toMatchObject({ backgroundColor: 'bp', borderColor: 'op' });
    expect(StyleSheet.flatten(screen.getByText('Los').props.style).color).toBe('tp');
    fireEvent(button, 'pressOut');
    // A press sent after pressOut must reach the caller exactly once; the pressIn and pressOut
    // before it must not count.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Los').props.maxFontSizeMultiplier).toBe(2);
  });

  // Covers the disabled state end to end: no callback, disabled colours for text and background,
  // and the state announced to assistive technology.
  it('ignores presses while disabled and keeps the enabled outline colour', () => {
    const onPress = jest.fn();
    renderIn(<ButtonBase text="Los" testID="btn" disabled onPress={onPress} buttonTheme={themed} font="Copy80Bold" />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('btn')).toMatchObject({ backgroundColor: 'bd', borderColor: 'oe' });
    expect(StyleSheet.flatten(screen.getByText('Los').props.style).color).toBe('td');
    expect(screen.getByTestId('btn').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // Columns are title, component, theme record, expected outline width and font token. Width 1
  // matches the OUTLINED default of the secondary and tariff hint buttons, 0 the fallback in
  // ButtonBase.
  it.each([
    ['primary', PrimaryButton, pathlynV2Theme.v2.button, 0, 'Copy80Bold'],
    ['secondary', SecondaryButton, pathlynV2Theme.v2.secondarybutton, 1, 'Copy80Regular'],
    ['tertiary', TertiaryButton, pathlynV2Theme.v2.tertiarybutton, 0, 'Copy80Regular'],
    ['tariff hint', TarifHintButton, pathlynV2Theme.v2.tarifmassnahmeTicketHint.hintButton, 1, 'Copy80Regular'],
  ] as const)('%s button takes its theme record, outline and token', (_name, Button, record, width, token) => {
    renderIn(<Button text="Weitere Aktionen" testID="OpenMenuButton" />);
    expect(flat('OpenMenuButton')).toMatchObject({
      backgroundColor: record.colors.background.enabled,
      borderWidth: width,
    });
    const label = StyleSheet.flatten(screen.getByText('Weitere Aktionen').props.style);
    // The colour stands after the token's style in the expected object because the button's label
    // colour overrides any colour the typography brings.
    expect(label).toMatchObject({ ...getTypographyStyle(token, pathlynV2Theme), color: record.colors.text.enabled });
  });
});

describe('section block', () => {
  // Both a missing margin and 0 fall back to 15, while 24 is kept. The top margin stays 15 in each
  // row.
  it.each([
    [undefined, 15],
    [0, 15],
    [24, 24],
  ])('margin %s gives %i at the sides and 15 above', (marginHorizontal, margin) => {
    renderIn(<SectionBlock testID="s" marginHorizontal={marginHorizontal} />);
    expect(flat('s')).toMatchObject({ marginTop: 15, marginLeft: margin, marginRight: margin });
  });
});

describe('invalid-ticket hint', () => {
  it('shows the hint in the theme colour beside a warning icon hidden from screen readers', () => {
    renderIn(<InvalidTicketHint hint="Dieses Ticket ist ungültig." />, pathlynV2Theme);
    expect(flat('InvalidTicketHint')).toMatchObject({ flexDirection: 'row', alignItems: 'center', marginLeft: 15 });
    const text = screen.getByText('Dieses Ticket ist ungültig.');
    expect(StyleSheet.flatten(text.props.style).color).toBe(pathlynV2Theme.v2.invalidTicketHint.color.text);
    // The icon sits in a wrapper hidden from accessibility, so the query has to ask for hidden
    // elements to find it.
    const icon = screen.getByTestId('InvalidTicketHint-icon', { includeHiddenElements: true });
    expect(icon.props).toMatchObject({ width: 64, height: 64 });
    // The same query without that option must come back empty, which shows that the icon really is
    // hidden.
    expect(screen.queryByTestId('InvalidTicketHint-icon')).toBeNull();
  });

  // An empty hint does not suppress the block, and a margin other than 0 is passed through to it.
  it('still shows the icon with an empty text', () => {
    renderIn(<InvalidTicketHint hint="" marginHorizontal={20} />, baseTheme);
    expect(screen.getByTestId('InvalidTicketHint-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(flat('InvalidTicketHint').marginLeft).toBe(20);
  });

  it('follows a change between light and dark theme', () => {
    const view = renderIn(<InvalidTicketHint hint="x" />, pathlynV2Theme);
    // rerender replaces the whole tree, so the provider has to be given again. The component types
    // stay the same, so React updates the mounted hint rather than building a new one, and the
    // colour must change through the context.
    view.rerender(
      <ThemeProvider theme={pathlynV2ThemeDark}>
        <InvalidTicketHint hint="x" />
      </ThemeProvider>,
    );
    expect(StyleSheet.flatten(screen.getByText('x').props.style).color).toBe(
      pathlynV2ThemeDark.v2.invalidTicketHint.color.text,
    );
  });
});
