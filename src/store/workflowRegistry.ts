/*
 * Describes the module's workflows as two tables that are joined only by the action type string.
 * WORKFLOWS says which action types start a workflow and what happens when an action arrives while
 * an earlier run is still going; WORKERS says which generator runs for a type. A new trigger
 * therefore needs the same string in both tables, and a typo in one of them is not caught by the
 * string itself. The worker maps are spread into one object, so if two of them held the same type,
 * the later spread would replace the earlier one without an error.
 */
import type { Policy, Trigger, WorkerMap, WorkflowEntry } from './workflowTypes';
import { appStartWorkers } from '../shell/appStartSaga';
import { resetToHomeOrExitWorkers } from '../shell/resetToHomeOrExitSaga';
import { rehydrateSuccessWorkers } from './rehydrateSuccessSaga';
import { appConfigWorkers } from '../backend/appConfigSaga';
import { logErrorWorkers } from '../backend/logErrorSaga';
import { localesWorkers } from '../backend/localesSaga';
import { mobilePlusBarcodeWorkers } from '../barcode/mobilePlusBarcodeSaga';
import { lichtbildWorkers } from '../tickets/lichtbildSaga';
import { magicLinkDecoupleWorkers } from '../tickets/magicLinkDecoupleSaga';
import { notifyTicketStateWorkers } from '../tickets/notifyTicketStateSaga';
import { openAboKuendigenWorkers } from '../tickets/openAboKuendigenSaga';
import { openAboportalWorkers } from '../tickets/openAboportalSaga';
import { openTarifmassnahmeZustimmenWorkers } from '../tickets/openTarifmassnahmeZustimmenSaga';
import { devModeWorkers } from '../tickets/devModeSaga';
import { ticketCheckWorkers } from '../tickets/ticketCheckSaga';
import { userDeletionWorkers } from '../tickets/userDeletionSaga';
import { aboSearchWorkers } from '../tickets/aboSearchSaga';
import { aboSearchWithParameterWorkers } from '../tickets/aboSearchWithParameterSaga';
import { selectAboWorkers } from '../tickets/selectAboSaga';
import { showTicketWorkers } from '../tickets/showTicketSaga';
import { validationWorkers } from '../tickets/validationSaga';
import { eTicketReaderWorkers } from '../eticket/eTicketReaderSaga';
import { eTicketRegistrationWorkers } from '../eticket/eTicketRegistrationSaga';

/**
 * Makes one trigger per type, under which each action gets a run of its own and none cancels
 * another. Two quick SEARCH_ABO actions both finish, the first as well as the second. This suits
 * steps whose every request counts, such as ticket checks, and it also means that runs of the same
 * type can overlap, so their workers must cope with another run changing the state between two of
 * their yields.
 */
const every = (...types: string[]): Trigger[] => types.map((type) => ({ type, policy: 'every' as Policy }));
/**
 * Makes one trigger per type, under which a new action cancels a run of that type still in
 * progress. Of two quick SELECT_ABO actions only the second finishes. Cancelling takes hold where
 * the worker waits at a yield: what it did before that point stays done, and what follows is
 * skipped apart from `finally` blocks. Moving a type here from `every` would thus drop earlier
 * requests that are still running.
 */
const latest = (...types: string[]): Trigger[] => types.map((type) => ({ type, policy: 'latest' as Policy }));

/** Every workflow of the module, started in this order by the root workflow. */
export const WORKFLOWS: readonly WorkflowEntry[] = [
  { name: 'subscription search', triggers: every('sagas/abosearchSaga/SEARCH_ABO') },
  {
    name: 'headless subscription search',
    triggers: every('sagas/aboSearchWithParameterSaga/SEARCH_ABO_HEADLESS'),
  },
  { name: 'app configuration', triggers: latest('sagas/appConfigSaga/UPDATE_APP_CONFIG') },
  {
    name: 'locales',
    triggers: latest('sagas/appConfigSaga/UPDATE_LOCALES', 'sagas/appConfigSaga/LOAD_LOCALES'),
  },
  {
    name: 'developer mode',
    triggers: latest('sagas/devModeSaga/TRY_TOOGLE_DEV_MODE', 'sagas/devModeSaga/SAVE_WEB_VIEW_AUTH'),
  },
  {
    name: 'eTicket reader',
    triggers: every(
      'sagas/eTicketReaderSaga/BERECHTIGUNGEN_FETCH',
      'sagas/eTicketReaderSaga/START_NFC_READER',
      'sagas/eTicketReaderSaga/STOP_ETICKET_READER',
      'sagas/eTicketReaderSaga/CHECK_NFC_ENABLED',
    ),
  },
  { name: 'rehydrate success', triggers: latest('sagas/appstart/REHYDRATE_SUCCESS_SAGA') },
  { name: 'user deletion', triggers: latest('sagas/userDeletionSaga/DELETE_USER') },
  { name: 'ticket check', triggers: every('sagas/ticketcheckSaga/TICKET_CHECK') },
  {
    name: 'device change request',
    triggers: latest('sagas/magicLinkDecoupleSaga/CHANGE_DEVICE_REQUEST'),
  },
  {
    name: 'passenger photo',
    triggers: latest(
      'sagas/lichtbild/SHOW_ADD_LICHTBILD',
      'sagas/lichtbild/REFRESH_LICHTBILD',
      'sagas/lichtbild/LICHTBILD_WEBVIEW_SAGA',
      'sagas/lichtbild/SHOW_ERROR_SAGA',
    ),
  },
  {
    // Latest wins per bundle: verifying one bundle must not cancel another's verification.
    name: 'ticket bundle validation',
    triggers: [
      {
        type: 'sagas/validation/VALIDATE_TICKET_BUNDLE',
        policy: 'latest',
        // Splits the `latest` policy by token, so a run is cancelled only by a newer action with
        // the same key. For the actions A 1, B 2 and A 3 in quick succession, A 1 is cancelled
        // while B 2 and A 3 finish. Without the key, B 2 would be cancelled as well. String()
        // turns a missing token into `undefined` as text, so actions without a token share one key
        // and cancel each other.
        keyOf: (action) => String(action.token),
      },
    ],
  },
  {
    name: 'search with parameters',
    triggers: latest(
      'sagas/aboSearchWithParameterSaga/ABO_SEARCH_SAGA_WITH_PARAMETER',
      'sagas/aboSearchWithParameterSaga/ABO_SEARCH_SAGA_WITH_PARAMETER_HEADLESS',
    ),
  },
  {
    name: 'host notification',
    triggers: latest(
      'sagas/notifyTicketState/NOTIFY_TICKET_LOADED',
      'sagas/notifyTicketState/NOTIFY_TICKET_LIST',
      'sagas/notifyTicketState/NOTIFY_TICKET_CHECK',
      'sagas/notifyTicketState/NOTIFY_TICKET_LOADED_ERROR',
      'sagas/notifyTicketState/NOTIFY_TICKET_CHECK_ERROR',
    ),
  },
  {
    name: 'inspection registration',
    triggers: latest('sagas/eTicketRegistration/REGISTER', 'sagas/eTicketRegistration/CHECK'),
  },
  { name: 'app start', triggers: latest('sagas/appStartSaga/START') },
  { name: 'open subscription portal', triggers: latest('sagas/openAboportalSaga/OPEN_ABOPORTAL') },
  { name: 'open cancellation', triggers: latest('sagas/openAboKuendigenSaga/OPEN_ABOKUENDIGEN') },
  {
    name: 'open tariff-change consent',
    triggers: latest('sagas/openTarifmassnahmeZustimmenSaga/OPEN_TARIFMASSNAHME_ZUSTIMMEN_SAGA'),
  },
  { name: 'select subscription', triggers: latest('sagas/selectAboSaga/SELECT_ABO') },
  {
    name: 'error log',
    triggers: latest('sagas/logErrorSaga/SEND_ERROR_LOG', 'sagas/logErrorSaga/SEND_ERROR_LOG_FROM_STATE'),
  },
  {
    name: 'signed barcode refresh',
    triggers: latest('sagas/mobilePlusBarcodeSaga/REFRESH_SIGNED_BARCODE'),
  },
  { name: 'show ticket', triggers: every('sagas/showTicketSaga/SHOW_TICKET') },
  {
    name: 'reset to home or exit',
    triggers: every('sagas/resetToHomeOrExitSaga/RESET_TO_HOME_OR_EXIT'),
  },
];

/**
 * The step each trigger runs. A subsystem adds its workflow with one line: spread the worker map
 * its workflow file exports (keyed by trigger type).
 */
export const WORKERS: WorkerMap = {
  ...appStartWorkers,
  ...resetToHomeOrExitWorkers,
  ...rehydrateSuccessWorkers,
  ...localesWorkers,
  ...appConfigWorkers,
  ...devModeWorkers,
  ...logErrorWorkers,
  ...ticketCheckWorkers,
  ...notifyTicketStateWorkers,
  ...userDeletionWorkers,
  ...openAboportalWorkers,
  ...openAboKuendigenWorkers,
  ...openTarifmassnahmeZustimmenWorkers,
  ...mobilePlusBarcodeWorkers,
  ...lichtbildWorkers,
  ...magicLinkDecoupleWorkers,
  ...aboSearchWorkers,
  ...aboSearchWithParameterWorkers,
  ...validationWorkers,
  ...selectAboWorkers,
  ...showTicketWorkers,
  ...eTicketReaderWorkers,
  ...eTicketRegistrationWorkers,
};
