import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { isEmbedded } from '../config/buildConfig';
import { getBackHandler } from '../platform/backHandler';
import { createHostModuleProxy } from '../platform/hostModules';
import { AppNavigator } from '../screens/AppNavigator';
import { isLastOnStack, resetToRoute } from '../core/navigationService';
import { RouteBestellportal } from '../core/routes';
import type { RootState } from '../store/sliceRegistry';
import { ThemeProvider } from '../variants/themeContext';
import { isVariantName } from '../variants/variantCatalogue';
import { getInitialRouteName, getVariantTheme } from '../variants/variantRules';
import { HiddenForAccessibility } from '../core/accessibility';
import { createAppStartSaga } from './appStartSaga';
import {
  getVariant,
  getVariantOrNull,
  hasBestellanfrage,
  NO_VARIANT_MESSAGE,
} from '../core/externalProps';
import { exitAboModule } from '../core/hostInterface';
import { reactToLaunchAction } from './launchReaction';
import { LoadingOverlay } from './LoadingOverlay';
import { getLoading } from '../core/loadingSlice';
import { StatusBarElement } from './StatusBarElement';

export interface ModuleRootProps {
  action?: string | null;
  nachname?: string | null;
  abonummer?: string | null;
  token?: string | null;
  ts?: string | number | null;
}

/** The back button closes the module only when embedded and nothing is left to go back to. */
export function handleBackPress(): boolean {
  if (isEmbedded() && isLastOnStack()) {
    exitAboModule();
    return true;
  }
  return false;
}

export function ModuleRoot(props: ModuleRootProps) {
  if (!isVariantName(getVariantOrNull())) return <NoVariant />;
  return <VariantRoot {...props} />;
}

/**
 * Without a known edition nothing can be shown: say why and ask the host to close the module. A
 * name outside the catalogue counts as no edition.
 */
function NoVariant() {
  useEffect(() => {
    console.error(NO_VARIANT_MESSAGE);
    exitAboModule();
  }, []);
  return null;
}

function VariantRoot({ action, nachname, abonummer, token, ts }: ModuleRootProps) {
  const dispatch = useDispatch();
  const variant = getVariant();
  const theme = getVariantTheme();
  const bestellanfrage = hasBestellanfrage();
  const initialRouteName = useSelector((s: RootState) =>
    getInitialRouteName(s, variant, bestellanfrage),
  );
  const loading = useSelector(getLoading).status;
  const routeRef = useRef(initialRouteName);
  routeRef.current = initialRouteName;

  useEffect(() => {
    dispatch(createAppStartSaga());
    return getBackHandler().subscribe(handleBackPress);
  }, [dispatch]);

  useEffect(() => {
    reactToLaunchAction(
      { action, abonummer, nachname, token },
      {
        dispatch,
        host: createHostModuleProxy(isEmbedded()),
        resetToRoute,
        initialRouteName: routeRef.current,
        bestellportalRoute: RouteBestellportal,
      },
    );
    // ts is a trigger only: a new value runs the same action again
  }, [dispatch, ts, action, abonummer, nachname, token]);

  return (
    <ThemeProvider theme={theme}>
      <SafeAreaProvider>
        <View style={styles.frame}>
          <View
            testID="AboModuleContent"
            style={styles.frame}
            {...(loading ? HiddenForAccessibility : {})}
          >
            <StatusBarElement statusBar={theme.statusBar} />
            <AppNavigator />
          </View>
          <LoadingOverlay colors={theme.loading} />
        </View>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
