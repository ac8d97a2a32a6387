/*
 * Runs secure-element operations from a developer panel and shows how the latest one ended. The
 * organisation id is edited as local text and dispatched to the store on blur; the module is built
 * from the stored id and the selected stage. Each press passes that module to one entry of the
 * operation table, and the promise it returns fills either the success or the failure line.
 */
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { createMobilePlusModule, type MobilePlusModule } from '../../barcode/mobilePlusModule';
import type { RootState } from '../../store/sliceRegistry';
import { createSetOrgId, getOrgId } from '../../tickets/devModeSlice';
import { getSelectedStage } from '../../core/dynamicStageSlice';
import { TextField } from '../search/TextField';
import { DevLine, DevRow, DevSection } from './devOptionParts';

export const WAITING = 'bitte warten';
/** One byte, 0xAA, in Base64: the barcode content the panel signs. */
export const SIGN_CONTENT = 'qg==';
export const SIGN_SIZE = 100;

/**
 * The text is both the row's label and its React key, so two entries must not share one.
 */
const OPERATIONS: readonly [string, (module: MobilePlusModule) => Promise<string>][] = [
  ['SCE-ID abrufen', (m) => m.getSceId()],
  ['Cert.Exp. abrufen', (m) => m.getCertificateExpirationTime()],
  ['Cert abrufen', (m) => m.fetchNewCertificate()],
  ['Sign data', (m) => m.signData(SIGN_CONTENT, SIGN_SIZE)],
  ['Reset', (m) => m.reset()],
];

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);

/** Tries the secure element for the stored organisation id at the stage in use. */
export function MobilePlusPanel() {
  const dispatch = useDispatch();
  const storedOrgId = useSelector((s: RootState) => getOrgId(s));
  const stage = useSelector((s: RootState) => getSelectedStage(s));
  // The store gives only the starting text; a later change of the stored id does not rewrite the
  // input.
  const [orgIdText, setOrgIdText] = useState(storedOrgId);
  const [outcome, setOutcome] = useState({ success: '', failure: '' });
  // Only the latest operation may write the lines, and only while the panel is shown: an earlier
  // one that answers late (or times out) must not overwrite a newer result.
  const latestRun = useRef(0);
  useEffect(() => {
    const runs = latestRun;
    // NaN equals nothing, itself included, so no pending run passes the check in show after
    // unmounting.
    return () => {
      runs.current = Number.NaN;
    };
  }, []);
  // Built from the stored id, not from orgIdText: half-typed text does not reach an operation.
  const module = createMobilePlusModule(storedOrgId, stage);

  const run = (operation: (m: MobilePlusModule) => Promise<string>) => {
    // Pressing two rows gives ids 1 and 2; when run 1 answers, the ref holds 2 and its result is
    // dropped.
    const id = ++latestRun.current;
    const show = (next: { success: string; failure: string }) => {
      if (latestRun.current === id) setOutcome(next);
    };
    setOutcome({ success: WAITING, failure: WAITING });
    let started: Promise<string>;
    // An operation that throws before returning a promise is turned into a rejection, so it ends
    // in the failure line too.
    try {
      started = operation(module);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (result) => show({ success: String(result), failure: '' }),
      (error: unknown) => show({ success: '', failure: errorText(error) }),
    );
  };

  return (
    <DevSection title="Mobile+">
      <TextField
        testID="MobilePlusOrgId"
        label="orgId"
        placeholder="ORG ID"
        value={orgIdText}
        onChangeText={setOrgIdText}
        onBlur={() => dispatch(createSetOrgId(orgIdText))}
      />
      {OPERATIONS.map(([text, operation]) => (
        <DevRow key={text} text={text} onPress={() => run(operation)} />
      ))}
      <DevLine testID="MobilePlusTarget">{`OrgID ${module.orgId}, Stage ${module.stage}`}</DevLine>
      <DevLine testID="MobilePlusSuccess">{`Operation success: ${outcome.success}`}</DevLine>
      <DevLine testID="MobilePlusFailure">{`Operation failure: ${outcome.failure}`}</DevLine>
    </DevSection>
  );
}
