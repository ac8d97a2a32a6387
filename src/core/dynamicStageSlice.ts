import type { Reducer, UnknownAction } from 'redux';
import { backendHosts, LOCAL_HOST_NAMES } from '../config/deployment';
import { getStageFromExternal } from './externalProps';

/** A back-end environment: `host` (name with optional port, no scheme), `devhost`, short name. */
export interface StageConfig {
  host: string;
  /** Kept for stored and external consumers; always equal to `host`, never used for requests. */
  devhost: string;
  stage: string;
}

const stageRecord = (host: string, stage: string): StageConfig => ({ host, devhost: host, stage });

const prodStage = stageRecord(backendHosts.prod, 'prod');

/** The stage table, in the order the developer options list it. */
export const STAGES = {
  default: prodStage,
  localAndroid: stageRecord(backendHosts.localAndroid, 'dev'),
  localLocalhost: stageRecord(backendHosts.localLocalhost, 'dev'),
  master: stageRecord(backendHosts.master, 'master'),
  abnahme: stageRecord(backendHosts.abnahme, 'abnahme'),
  prod: prodStage,
} as const satisfies Record<string, StageConfig>;

export type StageKey = keyof typeof STAGES;
export const DEFAULT_STAGE_KEY: StageKey = 'default';

export function getAvailableStages(): StageKey[] {
  return Object.keys(STAGES) as StageKey[];
}

export function isStageKey(value: unknown): value is StageKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(STAGES, value);
}

// --- slice `dynamicStage` -------------------------------------------------------------------

export interface DynamicStageState {
  selectedStage: string;
}

export const SET_STAGE = 'aboapp/dynamicStage/SET_STAGE';

export const createSetStage = (stage: string) => ({ type: SET_STAGE, stage }) as const;

const initialDynamicStage: DynamicStageState = { selectedStage: DEFAULT_STAGE_KEY };

export const dynamicStageReducer: Reducer<DynamicStageState, UnknownAction> = (
  state = initialDynamicStage,
  action,
) => {
  if (action.type === SET_STAGE && typeof action.stage === 'string') {
    return { ...state, selectedStage: action.stage };
  }
  return state;
};

interface StateWithStage {
  dynamicStage?: Partial<DynamicStageState> | null;
}

/** The stage key picked in the developer options ("default" unless one was picked). */
export function getDynamicStage(state: StateWithStage | undefined | null): string {
  const selected = state?.dynamicStage?.selectedStage;
  return typeof selected === 'string' && selected.length > 0 ? selected : DEFAULT_STAGE_KEY;
}

/**
 * The stage record in effect. The host's `STAGE` applies while no stage is picked in the developer
 * options; a name outside the table (from the host or a damaged stored state) falls back to
 * the default stage, so requests can still be made.
 */
export function getStageConfig(state: StateWithStage | undefined | null): StageConfig {
  const selected = getDynamicStage(state);
  const fromHost = getStageFromExternal();
  const key = selected === DEFAULT_STAGE_KEY && fromHost !== null ? fromHost : selected;
  return isStageKey(key) ? STAGES[key] : STAGES[DEFAULT_STAGE_KEY];
}

/** The short name of the stage in effect, e.g. "prod". */
export function getSelectedStage(state: StateWithStage | undefined | null): string {
  return getStageConfig(state).stage;
}

export function isDevStage(state: StateWithStage | undefined | null): boolean {
  return getSelectedStage(state) !== 'prod';
}

/** Only the two local developer stages are reached over plain HTTP; everything else over HTTPS. */
export function usesPlainHttp(host: string): boolean {
  return LOCAL_HOST_NAMES.some((name) => host === name || host.startsWith(`${name}:`));
}
