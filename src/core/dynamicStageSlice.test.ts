/** @jest-environment node */
import { backendHosts } from '../config/deployment';
import { setExternalProps, setStageFromExternal } from './externalProps';
import {
  createSetStage,
  dynamicStageReducer,
  getAvailableStages,
  getSelectedStage,
  getStageConfig,
  isDevStage,
  usesPlainHttp,
} from './dynamicStageSlice';

// The host's stage sits in a module-level record that outlives a test. Without this reset the last
// table row would leave "master" there, and the missing-slice test below would read "master"
// instead of "prod".
afterEach(() => setExternalProps(null));

const picked = (selectedStage: string) => ({ dynamicStage: { selectedStage } });

it('lists the stages in table order', () => {
  // Array equality checks the order too; the keys come from Object.keys, which keeps the order
  // they are written in the table.
  expect(getAvailableStages()).toEqual([
    'default',
    'localAndroid',
    'localLocalhost',
    'master',
    'abnahme',
    'prod',
  ]);
});

describe('stage in effect', () => {
  it.each([
    // host stage, picked stage, host, stage name, dev stage
    [null, 'default', backendHosts.prod, 'prod', false],
    [null, 'prod', backendHosts.prod, 'prod', false],
    ['master', 'default', backendHosts.master, 'master', true],
    ['master', 'abnahme', backendHosts.abnahme, 'abnahme', true],
    ['abnahme', 'prod', backendHosts.prod, 'prod', false],
    [null, 'localAndroid', '10.0.2.2:8080', 'dev', true],
    [null, 'localLocalhost', 'localhost:8080', 'dev', true],
    ['localLocalhost', 'default', 'localhost:8080', 'dev', true],
    [null, '', backendHosts.prod, 'prod', false],
    // Names outside the table fall back to the default stage.
    ['staging', 'default', backendHosts.prod, 'prod', false],
    [null, 'nonsense', backendHosts.prod, 'prod', false],
    ['master', 'nonsense', backendHosts.prod, 'prod', false],
  ])('host %s, picked %j: %s', (fromHost, selected, host, stage, dev) => {
    // Null stores no host stage. The host's stage counts only while the pick is "default": for
    // "master" with "nonsense" the pick wins, is not in the table, and ends at prod rather than
    // master.
    setStageFromExternal(fromHost);
    const state = picked(selected);
    expect(getStageConfig(state)).toEqual({ host, devhost: host, stage });
    expect(getSelectedStage(state)).toBe(stage);
    expect(isDevStage(state)).toBe(dev);
  });

  it('reads a missing or damaged slice as the default stage', () => {
    expect(getStageConfig(undefined).stage).toBe('prod');
    expect(getStageConfig({ dynamicStage: null }).stage).toBe('prod');
    // A number is not text, so it reads as "default"; with no host stage set, that is prod.
    expect(getStageConfig({ dynamicStage: { selectedStage: 42 as never } }).stage).toBe('prod');
  });
});

describe('dynamicStage slice', () => {
  it('starts at default and stores the picked stage', () => {
    const initial = dynamicStageReducer(undefined, { type: '@@INIT' });
    expect(initial).toEqual({ selectedStage: 'default' });
    expect(dynamicStageReducer(initial, createSetStage('master'))).toEqual({
      selectedStage: 'master',
    });
    expect(createSetStage('abnahme')).toEqual({
      type: 'aboapp/dynamicStage/SET_STAGE',
      stage: 'abnahme',
    });
  });
});

it.each([
  ['localhost:8080', true],
  ['10.0.2.2:8080', true],
  ['localhost', true],
  [backendHosts.prod, false],
  ['localhost.evil.example', false],
  ['10.0.2.20:8080', false],
])('plain HTTP for %s: %s', (host, plain) => {
  expect(usesPlainHttp(host)).toBe(plain);
});
