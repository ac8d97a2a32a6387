import type { TicketBundle } from '../tickets/ticketTypes';
import { getStageConfig } from '../core/dynamicStageSlice';
import {
  getMobilePlusFromTicketBundle,
  isMobilePlusTicketBundle,
  type MobilePlusRoot,
} from './mobilePlusSlice';
import { createMobilePlusModule } from './mobilePlusModule';
import type { MoticsRegistration } from './moticsRegistrationSlice';

/** The secure-element data sent with a ticket check for one subscription. */
export interface VdvMobilePlusRequest {
  sceId: string;
  certificateValidity: string;
}

type StageRoot = Parameters<typeof getStageConfig>[0];

/** The name of the server stage in effect, as the secure element knows it. */
export const getSelectedStageName = (state: StageRoot): string => getStageConfig(state).stage;

const orgIdOf = (bundle: TicketBundle | null | undefined): string => {
  const id = getMobilePlusFromTicketBundle(bundle)?.kvpOrgId;
  return typeof id === 'string' ? id : '';
};

/** For a Mobile+ subscription its id and certificate expiry; nothing for the others. */
export async function getVdvMobilePlusRequest(
  state: MobilePlusRoot & StageRoot,
  deviceToken: string,
): Promise<VdvMobilePlusRequest | undefined> {
  const user = (state.user ?? {}) as Record<string, TicketBundle | undefined>;
  const bundle = Object.prototype.hasOwnProperty.call(user, deviceToken)
    ? user[deviceToken]
    : undefined;
  if (!isMobilePlusTicketBundle(bundle)) return undefined;
  const element = createMobilePlusModule(orgIdOf(bundle), getSelectedStageName(state));
  const sceId = await element.getSceId();
  const certificateValidity = await element.getCertificateExpirationTime();
  return { sceId, certificateValidity };
}

/**
 * After a ticket check returned `bundle`: the registration to store (a new certificate when the
 * back end asks for one), or null for a bundle that is not Mobile+.
 */
export async function processCertificateRenewal(
  bundle: TicketBundle | null | undefined,
  stageName: string,
): Promise<MoticsRegistration | null> {
  if (!isMobilePlusTicketBundle(bundle)) return null;
  const element = createMobilePlusModule(orgIdOf(bundle), stageName);
  const sceId = await element.getSceId();
  const certificateValidity =
    getMobilePlusFromTicketBundle(bundle)?.renewCertificate === true
      ? await element.fetchNewCertificate()
      : await element.getCertificateExpirationTime();
  return { sceId, certificateValidity };
}

/** Whether the secure element has an id and a certificate for this Mobile+ subscription. */
export async function hasMoticsCertificate(
  bundle: TicketBundle | null | undefined,
  stageName: string,
): Promise<boolean> {
  if (!isMobilePlusTicketBundle(bundle)) return false;
  const element = createMobilePlusModule(orgIdOf(bundle), stageName);
  const sceId = await element.getSceId();
  if (sceId.length === 0) return false;
  const expiry = await element.getCertificateExpirationTime();
  return expiry.length > 0;
}
