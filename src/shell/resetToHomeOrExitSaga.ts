/*
 * Leaves the current screen either by closing the module through the host or by resetting
 * navigation to the initial route. That route is worked out from the state at that moment, the
 * variant and the Bestellanfrage flag. The worker map ties the generator to its action type.
 */
import { call, select } from 'typed-redux-saga';
import { getVariantOrNull, hasBestellanfrage } from '../core/externalProps';
import { exitAboModule } from '../core/hostInterface';
import { RESET_TO_HOME_OR_EXIT } from '../core/navigationActions';
import { resetToRoute } from '../core/navigationService';
import type { RootState } from '../store/sliceRegistry';
import type { WorkerMap } from '../store/workflowTypes';
import { getInitialRouteName, isVariantPathlynV2 } from '../variants/variantRules';

/** In the Pathlyn edition the host's own screens are home, so the module closes instead. */
export function* resetToHomeOrExit() {
  if (isVariantPathlynV2()) {
    yield* call(exitAboModule);
    return;
  }
  const state = (yield* select((s: RootState) => s)) as RootState;
  const route = getInitialRouteName(state, getVariantOrNull(), hasBestellanfrage());
  yield* call(resetToRoute, route);
}

export const resetToHomeOrExitWorkers: WorkerMap = { [RESET_TO_HOME_OR_EXIT]: resetToHomeOrExit };
