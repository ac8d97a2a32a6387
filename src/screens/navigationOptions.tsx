import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { isEmbedded } from '../config/buildConfig';
import { t } from '../backend/localisation';
import { hostModules } from '../platform/hostModules';
import { AboText } from '../variants/AboText';
import { isIOS } from '../variants/platform';
import {
  getVariantInitialTitle,
  getVariantProductName,
  getVariantStyleHeader,
  getVariantTheme,
  noDrawer,
} from '../variants/variantRules';
import { RouteHome } from '../core/routes';

// Six blanks: on iOS no previous title shows beside the back arrow.
const BACK_TITLE = '      ';
const BASE_HEADER_COLOR = '#f01414';

/** The header title text of a route: its key, or the edition's home title for an empty key. */
export function getHeaderTitle(titleKey: string): string {
  const key = titleKey || getVariantInitialTitle() || '';
  if (!key) return '';
  return t(key, { productName: getVariantProductName() });
}

function HeaderTitle({ text }: { text: string }) {
  const theme = getVariantTheme();
  return (
    <View style={styles.title}>
      <AboText
        testID="HeaderTitle"
        style={[{ color: 'white' }, theme.headerText as TextStyle]}
        numberOfLines={1}
      >
        {text}
      </AboText>
    </View>
  );
}

/** Three-line menu button that opens the host app's drawer. */
export function DrawerButton() {
  const color = getVariantTheme().burgerMenu.color;
  const bar: ViewStyle = isIOS()
    ? { height: 1.5, width: 22, backgroundColor: color, borderRadius: 1 }
    : { height: 3, width: 20, backgroundColor: color };
  return (
    <Pressable
      testID="DrawerButton"
      accessibilityRole="button"
      accessibilityLabel="Menü"
      onPress={() => hostModules.openDrawer()}
      style={styles.drawer}
    >
      <View style={[bar, styles.barGap]} />
      <View style={[bar, styles.barGap]} />
      <View style={bar} />
    </Pressable>
  );
}

/** The drawer button shows on the first route and on Home, embedded, in editions with a drawer. */
export function showsDrawerButton(routeName: string, firstRoute: string): boolean {
  if (!isEmbedded() || noDrawer()) return false;
  return routeName === RouteHome || routeName === firstRoute;
}

/** The common base of every header: title element, left and right elements, style overrides. */
export function createNavigationOptionsWithComponentAsTitle(
  title: ReactNode,
  headerLeft?: ReactElement | null,
  headerRight?: ReactElement | null,
  headerStyle: ViewStyle = {},
): StackNavigationOptions {
  const backgroundColor =
    getVariantStyleHeader()?.headerStyle?.backgroundColor ?? BASE_HEADER_COLOR;
  const options: StackNavigationOptions = {
    headerTitle: () => title,
    // Placed as the theme's header text reads: centred on iOS, from the start on Android.
    headerTitleAlign: isIOS() ? 'center' : 'left',
    headerTintColor: 'white',
    headerBackTitle: BACK_TITLE,
    headerStyle: { backgroundColor, ...headerStyle },
  };
  if (headerLeft !== undefined) options.headerLeft = () => headerLeft;
  if (headerRight !== undefined && headerRight !== null) options.headerRight = () => headerRight;
  return options;
}

const EMPTY_RIGHT = <View />;

/** The standard header. `headerRight` defaults to an empty view; pass null for none. */
export function createStyledNavigationOptionsWithTitle(
  titleKey: string,
  routeName: string,
  headerRight: ReactElement | null = EMPTY_RIGHT,
  firstRoute: string = RouteHome,
): StackNavigationOptions {
  const left = showsDrawerButton(routeName, firstRoute) ? <DrawerButton /> : undefined;
  return createNavigationOptionsWithComponentAsTitle(
    <HeaderTitle text={getHeaderTitle(titleKey)} />,
    left,
    headerRight,
  );
}

/** The order portal's header: no drawer button, no right element, no back swipe. */
export function createStyledNavigationOptionsWithTitleNoHeaderLeftAndGestureDisabled(
  titleKey: string,
): StackNavigationOptions {
  return {
    ...createNavigationOptionsWithComponentAsTitle(
      <HeaderTitle text={getHeaderTitle(titleKey)} />,
      null,
      null,
    ),
    gestureEnabled: false,
  };
}

const styles = StyleSheet.create({
  title: { flex: 1, justifyContent: 'center' },
  drawer: { width: 35, height: 35, justifyContent: 'center', alignItems: 'center', marginLeft: 8 },
  barGap: { marginBottom: 5 },
});
