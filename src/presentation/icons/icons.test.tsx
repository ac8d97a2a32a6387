/*
 * Renders the themed icons and reads back the properties that `react-native-svg` hands to its
 * native elements. The table-driven suite checks each icon's default size, its scaling and its
 * colours under two themes, while a separate test pins the tariff-hint icon to colours that no
 * theme changes. `renderIcon` puts the icon under a theme with the test ID that `svgProps` looks
 * up, and `pathsOf` collects the drawn paths from the rendered tree.
 */
import { render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { ThemeProvider } from '../../variants/themeContext';
import { orvoTheme, pathlynV2Theme, pathlynV2ThemeDark, type Theme } from '../../variants/themes';
import {
  StyledArrowForwardIcon,
  StyledEMailAlertIcon,
  StyledEMailIcon,
  StyledEMailSuccessIcon,
  StyledPassengerPhotoIcon,
  StyledRemoveTicketIcon,
  StyledTransferTicketIcon,
  StyledWarningIcon,
  TarifHintAlertIcon,
  type IconProps,
} from './index';

/**
 * Display name, component and default edge length; the length is also the edge of the icon's view
 * box.
 */
const ICONS: [string, ComponentType<IconProps>, number][] = [
  ['StyledEMailSuccessIcon', StyledEMailSuccessIcon, 64],
  ['StyledEMailAlertIcon', StyledEMailAlertIcon, 64],
  ['StyledEMailIcon', StyledEMailIcon, 64],
  ['StyledTransferTicketIcon', StyledTransferTicketIcon, 64],
  ['StyledRemoveTicketIcon', StyledRemoveTicketIcon, 64],
  ['StyledArrowForwardIcon', StyledArrowForwardIcon, 24],
  ['StyledPassengerPhotoIcon', StyledPassengerPhotoIcon, 64],
  ['StyledWarningIcon', StyledWarningIcon, 64],
];

const renderIcon = (Icon: ComponentType<IconProps>, theme: Theme, props: IconProps = {}) =>
  render(
    <ThemeProvider theme={theme}>
      <Icon testID="icon" {...props} />
    </ThemeProvider>,
  );

const svgProps = () => screen.getByTestId('icon').props as Record<string, unknown>;

describe.each(ICONS)('%s', (name, Icon, size) => {
  // The warning icon is the one entry whose colours come from the invalid-ticket hint instead of
  // the general palette.
  const expected = (theme: Theme) =>
    name === 'StyledWarningIcon'
      ? { fill: theme.v2.invalidTicketHint.color.icon, color: theme.v2.invalidTicketHint.color.iconAccent }
      : { fill: theme.v2.colors.onSurface, color: theme.v2.colors.primaryBrand };

  it(`is ${size} × ${size} by default and scales its whole drawing to a given size`, () => {
    const view = renderIcon(Icon, orvoTheme);
    expect(svgProps()).toMatchObject({ width: size, height: size, vbWidth: size, vbHeight: size });
    view.rerender(
      <ThemeProvider theme={orvoTheme}>
        <Icon testID="icon" width={96} height={96} />
      </ThemeProvider>,
    );
    // The view box must keep its default edge: the arrow at 96 with a view box of 24 is drawn four
    // times as large, whereas a view box of 96 would leave it small in a corner.
    expect(svgProps()).toMatchObject({ width: 96, height: 96, vbWidth: size, vbHeight: size });
  });

  it('paints the body in the fill colour, the accent in the current colour, both from the theme', () => {
    const view = renderIcon(Icon, pathlynV2Theme);
    expect(svgProps()).toMatchObject(expected(pathlynV2Theme));
    view.rerender(
      <ThemeProvider theme={pathlynV2ThemeDark}>
        <Icon testID="icon" />
      </ThemeProvider>,
    );
    expect(svgProps()).toMatchObject(expected(pathlynV2ThemeDark));
    const paths = pathsOf(view.toJSON());
    // The body inherits the fill; the accent (where there is one) is drawn in the current colour.
    expect(paths[0]?.propList).not.toContain('fill');
    // The accent's fill refers to the current colour instead of holding a colour value of its own.
    // The arrow is the icon drawn without an accent, hence its count of zero.
    const currentColour = paths.filter((p) => (p.fill as { type?: number } | undefined)?.type === 2);
    expect(currentColour).toHaveLength(name === 'StyledArrowForwardIcon' ? 0 : 1);
  });
});

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };
/**
 * Walks the tree depth first, a node before its children, so paths come out in drawing order and
 * the body is at index 0. Text children and an empty tree yield an empty list.
 */
function pathsOf(node: unknown): Record<string, unknown>[] {
  const n = node as Node | null;
  if (!n || typeof n !== 'object') return [];
  const own = n.type === 'RNSVGPath' ? [n.props as Record<string, unknown>] : [];
  return [...own, ...(n.children ?? []).flatMap(pathsOf)];
}

it('draws the tariff-hint alert at 20 × 20 in fixed colours, whatever the theme', () => {
  const view = renderIcon(TarifHintAlertIcon, orvoTheme);
  expect(svgProps()).toMatchObject({ width: 20, height: 20 });
  const json = JSON.stringify(view.toJSON());
  view.rerender(
    <ThemeProvider theme={pathlynV2ThemeDark}>
      <TarifHintAlertIcon testID="icon" />
    </ThemeProvider>,
  );
  expect(JSON.stringify(view.toJSON())).toEqual(json);
  // The white disc is a circle element, not a path, so just the red fill is expected here.
  const fills = pathsOf(view.toJSON()).map((p) => (p.fill as { payload?: number }).payload);
  expect(fills).toEqual([toArgb('#EC0016')]);
});

function toArgb(hex: string): number {
  // Sets the alpha byte to opaque; `>>> 0` turns the signed result of `|` into an unsigned number.
  // '#EC0016' becomes 0xFFEC0016, that is 4293656598.
  return (0xff000000 | parseInt(hex.replace('#', ''), 16)) >>> 0;
}
