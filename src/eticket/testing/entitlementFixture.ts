/** Test fixture: one entitlement in force, as the back end describes it. Never imported by module code. */
import type { Berechtigung } from '../berechtigungSlice';

export const ENTITLEMENT: Berechtigung = {
  angebot: 'KASU Jahreskarte',
  logo: 'https://img.example/logo.png',
  fahrgastInformation: 'Erika Muster',
  geltungsbereich: 'Gesamtnetz',
  geltungszeitraum: '01.01.2026 - 31.12.2026',
  timestamp: '24.12.2026 10:00:00',
  informationen: 'Persönlich, nicht übertragbar',
  status: null,
};
