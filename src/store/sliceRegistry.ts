import { combineReducers } from 'redux';
import { mobilePlusReducer } from '../barcode/mobilePlus';
import { moticsRegistrationReducer } from '../barcode/moticsRegistration';
import { ticketRefreshReducer } from '../tickets/ticketRefresh';
import { lichtbildReducer } from '../tickets/lichtbild';
import { loadingReducer, loadingTicketReducer } from '../shell/loading';
import { versionReducer } from '../shell/version';
import { applikationReducer } from '../eticket/applikation';
import { berechtigungReducer } from '../eticket/berechtigung';
import { inspectionReducer } from '../eticket/inspection';
import { nfcReducer } from '../eticket/nfc';
import { inertReducer } from './inertReducer';
import { aboSearchReducer, pendingActionInfoReducer } from '../tickets/aboSearch';
import {
  aboSearchKeyDeviceTokenPairReducer,
  selectedAboReducer,
  userReducer,
} from '../tickets/ticketStore';
import { formReducer } from './form';
import { peloabosearchReducer } from './peloabosearch';
import { dynamicStageReducer } from '../variants/stages';
import { localesReducer } from '../backend/localesSlice';
import { devModeReducer } from '../tickets/devMode';
import { appConfigReducer } from '../backend/appConfig';
import { errorLogReducer } from '../backend/errorLog';
import { ticketScrollPositionReducer } from '../presentation/ticketScrollPosition';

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
