import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider, useDispatch } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { buildConfig, hasBuildVariant } from '../config/buildConfig';
import { configureAppStore, type AppStoreRecord } from '../store/configureAppStore';
import { baseTheme } from '../variants/themes';
import { setExternalProps } from '../core/externalProps';
import { createFinishLoading, createStartLoading } from '../core/loadingSlice';
import { LoadingOverlay } from './LoadingOverlay';
import { ModuleRoot } from './ModuleRoot';
import { createSetBuildNumber } from '../core/versionSlice';

/** The launch properties a host app passes; any of them may be absent. */
export interface LaunchProps {
  ACTION?: string | null;
  STAGE?: string | null;
  VARIANT?: string | null;
  ABONUMMER?: string | null;
  NACHNAME?: string | null;
  TS?: string | number | null;
  TOKEN?: string | null;
  BESTELLANFRAGE?: string | null;
}

const orNull = <T,>(v: T | undefined | null): T | null => (v === undefined ? null : v);
const textOrNull = (v: unknown): string | null =>
  typeof v === 'string' ? v : v === undefined || v === null ? null : String(v);

/** Records the host's properties; a build that fixes the edition ignores `VARIANT`. */
export function recordLaunchProps(props: LaunchProps) {
  const variant = hasBuildVariant() ? (buildConfig.variant ?? null) : textOrNull(props.VARIANT);
  const record = {
    variant,
    stage: textOrNull(props.STAGE),
    action: textOrNull(props.ACTION),
    nachname: textOrNull(props.NACHNAME),
    abonummer: textOrNull(props.ABONUMMER),
    ts: orNull(props.TS),
    token: textOrNull(props.TOKEN),
    bestellanfrage: textOrNull(props.BESTELLANFRAGE),
  };
  setExternalProps(record);
  return record;
}

/** Shown until rehydration is done, under the base theme: the edition's is not known yet. */
function LoadingView() {
  const dispatch = useDispatch();
  // A layout effect runs before the gate's own mount step, so when the state is already restored
  // the gate's finish still comes after this start and the overlay does not stay.
  useLayoutEffect(() => {
    dispatch(createStartLoading(''));
  });
  return <LoadingOverlay colors={baseTheme.loading} />;
}

export function createLaunchComponent(getAppStore: () => AppStoreRecord) {
  return function Launch(props: LaunchProps) {
    const { store, persistor } = getAppStore();
    const record = recordLaunchProps(props);
    const buildNumberSent = useRef(false);
    const onLayout = () => {
      if (buildNumberSent.current) return;
      buildNumberSent.current = true;
      store.dispatch(createSetBuildNumber(buildConfig.buildVersion));
    };
    return (
      <View testID="AboModuleRoot" style={styles.fill} onLayout={onLayout}>
        <Provider store={store}>
          <PersistGate
            persistor={persistor}
            loading={<LoadingView />}
            onBeforeLift={() => {
              store.dispatch(createFinishLoading());
            }}
          >
            <ModuleRoot
              action={record.action}
              nachname={record.nachname}
              abonummer={record.abonummer}
              token={record.token}
              ts={record.ts}
            />
          </PersistGate>
        </Provider>
      </View>
    );
  };
}

let appStore: AppStoreRecord | undefined;
const moduleStore = () => (appStore ??= configureAppStore());
// The store exists from the first load of this code, before the host renders anything.
moduleStore();

/** The component the host app starts. */
export const LaunchComponent = createLaunchComponent(moduleStore);

const styles = StyleSheet.create({ fill: { flex: 1 } });
