/*
 * Holds the module's single navigation stack and the table that feeds it. AppNavigator picks the
 * start route from the store and the external props, then getRoutes pairs each route with its
 * framed screen and a function for its header options. Each screen is wrapped in ScreenFrame,
 * which adds the inset margin and the developer footer. The container ref is shared with the
 * navigation service, so code outside the components can navigate; once the container is ready, an
 * action announces it to the store.
 */
import React, { type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { enableScreens } from 'react-native-screens';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { getBestellanfrage, getVariantOrNull } from '../core/externalProps';
import { getBuildNumber } from '../core/versionSlice';
import type { RootState } from '../store/sliceRegistry';
import { hasPermissions } from '../tickets/devModeSlice';
import { AboText } from '../variants/AboText';
import { getSelectedStage } from '../core/dynamicStageSlice';
import { getInitialRouteName, isHeaderHidden } from '../variants/variantRules';
import {
  createStyledNavigationOptionsWithTitle,
  createStyledNavigationOptionsWithTitleNoHeaderLeftAndGestureDisabled,
} from './navigationOptions';
import { HomeScreen } from './HomeScreen';
import { TicketScreen } from '../presentation/screen/TicketScreen';
import { AboSearchScreen } from './search/AboSearchScreen';
import {
  AboDecoupleEMailSentScreen,
  AboDecoupleNoEMailExistsScreen,
  AboDecoupleRequestScreen,
  AboDecoupleWithEMailRequestScreen,
  AboDecoupleWithOtherDeviceRequestScreen,
} from './deviceChange';
import { AddLichtbildRequestScreen } from './lichtbild/AddLichtbildRequestScreen';
import { AddLichtbildWebviewScreen } from './lichtbild/AddLichtbildWebviewScreen';
import { BestellportalScreen } from './webview/BestellportalScreen';
import { EticketBerechtigungViewerScreen } from './eticket/EticketBerechtigungViewerScreen';
import { EticketDatenschutzScreen } from './eticket/EticketDatenschutzScreen';
import { EticketReaderScreen } from './eticket/EticketReaderScreen';
import { EticketRegistrationScreen } from './eticket/EticketRegistrationScreen';
import { DevOptionsScreen } from './devOptions/DevOptionsScreen';
import { createNavigatorReady, navigate, setTopLevelNavigator } from '../core/navigationService';
import {
  ROUTE_GROUPS,
  ROUTE_TITLE_KEYS,
  RouteAboDecoupleEMailSent,
  RouteAboDecoupleNoEMailExists,
  RouteAboDecoupleRequest,
  RouteAboDecoupleWithEMailRequest,
  RouteAboDecoupleWithOtherDeviceRequest,
  RouteAboSearch,
  RouteAddLichtbildRequest,
  RouteAddLichtbildWebview,
  RouteBestellportal,
  RouteDevOptions,
  RouteEticketBerechtigungViewer,
  RouteEticketDatenschutz,
  RouteEticketReader,
  RouteEticketRegistration,
  RouteHome,
  RouteMeinAbo,
  type RouteName,
} from '../core/routes';

// Plain views instead of native screens: the module lives inside a host app's own screen.
enableScreens(false);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenComponent = ComponentType<any>;

/**
 * The screen of each route. A screen is registered with one entry here; routes without one show a
 * placeholder until their screen exists.
 */
export const SCREENS: Partial<Record<RouteName, ScreenComponent>> = {
  [RouteHome]: HomeScreen,
  [RouteMeinAbo]: TicketScreen,
  [RouteAboSearch]: AboSearchScreen,
  [RouteAddLichtbildRequest]: AddLichtbildRequestScreen,
  [RouteAddLichtbildWebview]: AddLichtbildWebviewScreen,
  [RouteAboDecoupleRequest]: AboDecoupleRequestScreen,
  [RouteAboDecoupleWithOtherDeviceRequest]: AboDecoupleWithOtherDeviceRequestScreen,
  [RouteAboDecoupleWithEMailRequest]: AboDecoupleWithEMailRequestScreen,
  [RouteAboDecoupleEMailSent]: AboDecoupleEMailSentScreen,
  [RouteAboDecoupleNoEMailExists]: AboDecoupleNoEMailExistsScreen,
  [RouteBestellportal]: BestellportalScreen,
  [RouteEticketRegistration]: EticketRegistrationScreen,
  [RouteEticketReader]: EticketReaderScreen,
  [RouteEticketBerechtigungViewer]: EticketBerechtigungViewerScreen,
  [RouteEticketDatenschutz]: EticketDatenschutzScreen,
  [RouteDevOptions]: DevOptionsScreen,
};

/**
 * Created once at module level and handed to the navigation service on import, before anything is
 * mounted. The ref reports ready only after the container has rendered, so earlier calls have to
 * check for that.
 */
export const navigationRef = createNavigationContainerRef();
setTopLevelNavigator(navigationRef);

/** Header options of a route, built anew each time the stack asks. */
export function getRouteOptions(
  route: RouteName,
  firstRoute: RouteName = RouteHome,
): StackNavigationOptions {
  // The title is passed on as a catalogue key, not as finished text, so the header helpers deal
  // with the wording.
  const titleKey = ROUTE_TITLE_KEYS[route];
  if (route === RouteBestellportal)
    return createStyledNavigationOptionsWithTitleNoHeaderLeftAndGestureDisabled(titleKey);
  // The ticket screen's header has no right element.
  if (route === RouteMeinAbo)
    return createStyledNavigationOptionsWithTitle(titleKey, route, null, firstRoute);
  // Undefined and null differ here: undefined leaves the right element to the helper, which gives
  // AboSearch one, while the null above asks for none.
  return createStyledNavigationOptionsWithTitle(titleKey, route, undefined, firstRoute);
}

/** Stands in for a route whose screen is not registered yet. */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  // Reads the name from the route prop, so one component serves any number of unregistered routes
  // and still shows which one was opened.
  return (
    <View style={styles.placeholder} testID={`PlaceholderScreen-${route.name}`}>
      <AboText>{`Die Ansicht "${route.name}" ist in dieser Version noch nicht verfügbar.`}</AboText>
    </View>
  );
}

/** Build, edition and stage, while developer permissions are present; leads to the developer options. */
export function DeveloperFooter() {
  // The three selectors run before the early return because React needs the same hooks in the same
  // order on every render. Permissions can therefore appear or vanish while the footer is mounted.
  const visible = useSelector((s: RootState) => hasPermissions(s as never));
  const build = useSelector((s: RootState) => getBuildNumber(s) ?? '');
  const stage = useSelector((s: RootState) => getSelectedStage(s));
  if (!visible) return null;
  return (
    <Pressable
      testID="DeveloperFooter"
      style={styles.footer}
      onPress={() => navigate(RouteDevOptions)}
    >
      <AboText>{`Build: ${build}`}</AboText>
      <AboText>{`Variant: ${getVariantOrNull() ?? ''}`}</AboText>
      <AboText>{`Stage: ${stage}`}</AboText>
    </Pressable>
  );
}

/** Every screen sits in this frame: light grey, clear of the bottom inset, developer footer below. */
export function ScreenFrame({ children }: { children?: ReactNode }) {
  // The inset becomes a margin of the whole frame, so the footer is lifted along with the screen:
  // an inset of 34 ends both 34 above the bottom edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { marginBottom: insets.bottom }]}>
      <View style={styles.screen}>{children}</View>
      <DeveloperFooter />
    </View>
  );
}

/**
 * Each call creates a new component type, and React remounts the content when a type changes. Call
 * it through framedScreenFor, which keeps the result, and not during rendering.
 */
function framed(Screen: ScreenComponent): ScreenComponent {
  function FramedScreen(props: object) {
    return (
      <ScreenFrame>
        <Screen {...props} />
      </ScreenFrame>
    );
  }
  // Names the wrapper after its content for developer tools and warnings, for example
  // Framed(PlaceholderScreen).
  FramedScreen.displayName = `Framed(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return FramedScreen;
}

// Wrapped once per screen, so the stack sees stable components across renders.
const framedScreens = new Map<ScreenComponent, ScreenComponent>();
function framedScreenFor(route: RouteName): ScreenComponent {
  // The cache is keyed by the screen component, not by the route. Replacing an entry in SCREENS
  // therefore yields a new wrapper at the next lookup, and routes with the same component share
  // one wrapper.
  const screen = SCREENS[route] ?? PlaceholderScreen;
  let wrapped = framedScreens.get(screen);
  if (!wrapped) {
    wrapped = framed(screen);
    framedScreens.set(screen, wrapped);
  }
  return wrapped;
}

/**
 * The options are a function so that header texts and styles are worked out when the stack asks,
 * whereas the screen is already resolved when the table is built.
 */
export interface RouteEntry {
  screen: ScreenComponent;
  options: () => StackNavigationOptions;
}

/** The route table: for each route, in group order, its framed screen and its header options. */
export function getRoutes(firstRoute: RouteName = RouteHome): [RouteName, RouteEntry][] {
  // Flattening keeps the order of the groups and of the routes within them. The first route is
  // captured in each options function, since the header's left element depends on it.
  return ROUTE_GROUPS.flat().map((route) => [
    route,
    { screen: framedScreenFor(route), options: () => getRouteOptions(route, firstRoute) },
  ]);
}

/**
 * Created outside the component: a navigator made during rendering would be a new type each time
 * and lose its stack.
 */
const Stack = createStackNavigator();

/** The one navigation stack of the module, starting at the route the edition rules choose. */
export function AppNavigator() {
  const dispatch = useDispatch();
  // The variant and the order request live outside the store, so a change to them alone does not
  // trigger a render. If the result changes later, the mounted stack keeps its routes, because the
  // navigator uses its initial route only at the start; the header options do get the new first
  // route.
  const initialRouteName = useSelector((s: RootState) =>
    getInitialRouteName(s, getVariantOrNull(), getBestellanfrage() !== null),
  );
  return (
    <NavigationContainer ref={navigationRef} onReady={() => dispatch(createNavigatorReady())}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{
          headerShown: !isHeaderHidden(),
          animation: 'none',
          cardStyle: { backgroundColor: 'white' },
          gestureEnabled: true,
        }}
      >
        {getRoutes(initialRouteName).map(([route, { screen, options }]) => (
          <Stack.Screen key={route} name={route} component={screen} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#F2F2F2' },
  screen: { flex: 1 },
  footer: { borderTopWidth: 1, borderTopColor: '#999999', backgroundColor: 'salmon', padding: 6 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
