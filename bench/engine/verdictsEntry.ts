/**
 * The pure full check's answers for a list of elements, each with its own key: bundled by
 * `buildEngineScript` so that the phone engine's answers can be compared with Node's.
 */
import type { JwsObject } from '../../src/tickets/jws';
import { oursWith } from './pureChecks';

export interface VerdictCase {
  publicKeyPem: string;
  element: JwsObject;
}

declare const __VERDICT_INPUT__: VerdictCase[];
declare const print: ((text: string) => void) | undefined;

const answers = __VERDICT_INPUT__.map(({ publicKeyPem, element }) =>
  oursWith(publicKeyPem)(element),
);
const report = typeof print === 'function' ? print : (text: string) => console.log(text);
report(JSON.stringify(answers));
