import { combineReducers } from 'redux';
import { mobilePlusReducer } from '../barcode/mobilePlusSlice';
import { moticsRegistrationReducer } from '../barcode/moticsRegistrationSlice';
import { ticketRefreshReducer } from '../tickets/ticketRefreshSlice';
import { lichtbildReducer } from '../tickets/lichtbildSlice';
import { loadingReducer, loadingTicketReducer } from '../core/loadingSlice';
import { versionReducer } from '../core/versionSlice';
import { applikationReducer } from '../eticket/applikationSlice';
import { berechtigungReducer } from '../eticket/berechtigungSlice';
import { inspectionReducer } from '../eticket/inspectionSlice';
import { nfcReducer } from '../eticket/nfcSlice';
import { inertReducer } from './inertReducer';
import { aboSearchReducer, pendingActionInfoReducer } from '../tickets/aboSearchSlice';
import { aboSearchKeyDeviceTokenPairReducer } from '../tickets/aboSearchKeyDeviceTokenPairSlice';
import { selectedAboReducer } from '../tickets/selectedAboSlice';
import { userReducer } from '../tickets/userSlice';
import { formReducer } from '../core/formSlice';
import { peloabosearchReducer } from './peloabosearchSlice';
import { dynamicStageReducer } from '../core/dynamicStageSlice';
import { localesReducer } from '../backend/localesSlice';
import { devModeReducer } from '../tickets/devModeSlice';
import { appConfigReducer } from '../backend/appConfigSlice';
import { errorLogReducer } from '../backend/errorLogSlice';
import { ticketScrollPositionReducer } from '../presentation/ticketScrollPositionSlice';

/**
 * Every slice of the root state, with the reducer of its owning subsystem. A subsystem plugs its
 * slice in by replacing the placeholder on its line. Placeholders keep their (stored) value.
 */
export const sliceReducers = {
  aboSearch: aboSearchReducer,
  appConfig: appConfigReducer,
  applikation: applikationReducer,
  aboSearchKeyDeviceTokenPair: aboSearchKeyDeviceTokenPairReducer,
  berechtigung: berechtigungReducer,
  devMode: devModeReducer,
  dynamicStage: dynamicStageReducer,
  // No part of the module reads it; the key stays so stored states keep their shape.
  dynamicVariant: inertReducer<Record<string, unknown>>({}),
  form: formReducer,
  inspection: inspectionReducer,
  lichtbild: lichtbildReducer,
  loading: loadingReducer,
  loadingTicket: loadingTicketReducer,
  locales: localesReducer,
  nfc: nfcReducer,
  ticketrefresh: ticketRefreshReducer,
  user: userReducer,
  version: versionReducer,
  peloabosearch: peloabosearchReducer,
  selectedAbo: selectedAboReducer,
  ticketscrollposition: ticketScrollPositionReducer,
  errorLog: errorLogReducer,
  mobilePlus: mobilePlusReducer,
  moticsRegistration: moticsRegistrationReducer,
  pendingActionInfo: pendingActionInfoReducer,
};

export type SliceKey = keyof typeof sliceReducers;
export type RootState = { [K in SliceKey]: ReturnType<(typeof sliceReducers)[K]> };

/** The persisted slices, in this order. */
export const PERSISTED_SLICES = [
  'user',
  'dynamicVariant',
  'dynamicStage',
  'peloabosearch',
  'inspection',
  'aboSearchKeyDeviceTokenPair',
  'selectedAbo',
  'errorLog',
  'devMode',
  'moticsRegistration',
  'pendingActionInfo',
  'appConfig',
  'locales',
] as const satisfies readonly SliceKey[];

export function createRootReducer() {
  return combineReducers(sliceReducers);
}

/** The state every slice starts with, as the reducers give it. */
export function getInitialRootState(): RootState {
  return createRootReducer()(undefined, { type: '@@abo/INIT' }) as RootState;
}
