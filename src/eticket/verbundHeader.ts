import type { HeaderRecord } from '../backend/httpClient';
import { getEticketVerbund } from '../variants/variantRules';

export const X_VERBUND = 'X-verbund';

/** The transport association the eTicket requests speak for, as the back end expects it. */
export function verbundHeader(): HeaderRecord {
  const verbund = getEticketVerbund();
  return verbund === undefined ? {} : { [X_VERBUND]: verbund };
}
