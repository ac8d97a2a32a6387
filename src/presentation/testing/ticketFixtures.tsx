import { NavigationRouteContext } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { makeSignedBundle, type BundleSpec } from '../../tickets/testing/ticketSigning';
import type { RootState } from '../../store/sliceRegistry';

export const DEVICE_TOKEN = 'device-1';

/** Store slices holding one selected subscription built from the given tickets. */
export function stateWithBundle(spec: BundleSpec = {}, extra: Partial<RootState> = {}): Partial<RootState> {
  const bundle = makeSignedBundle({ deviceToken: DEVICE_TOKEN, ...spec });
  return {
    user: { [DEVICE_TOKEN]: bundle } as unknown as RootState['user'],
    selectedAbo: DEVICE_TOKEN as unknown as RootState['selectedAbo'],
    ...extra,
  };
}

/** Puts the content on a route of the navigation stack, as the navigator would. */
export function OnRoute({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <NavigationRouteContext.Provider value={{ key: `${name}-key`, name, params: undefined }}>
      {children}
    </NavigationRouteContext.Provider>
  );
}

export const onTicketRoute = (ui: ReactElement) => <OnRoute name="MeinAbo">{ui}</OnRoute>;
