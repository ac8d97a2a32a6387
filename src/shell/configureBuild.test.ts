/** @jest-environment node */
import { generateKeyPairSync } from 'node:crypto';
import { buildConfig, hasBuildVariant, isEmbedded } from '../config/buildConfig';
import { hasValidSignature } from '../tickets/bundleSignature';
import { createTestKeyPair, signJws } from '../tickets/testing/ticketSigning';
import { configureBuild, type BuildSettings } from './configureBuild';

const initial = { ...buildConfig };
afterEach(() => {
  for (const key of Object.keys(buildConfig))
    delete (buildConfig as unknown as Record<string, unknown>)[key];
  Object.assign(buildConfig, initial);
});

const deployment = createTestKeyPair();
const singleLine = (pem: string) => pem.replace(/\r?\n/g, '');

it('lets a deployment set its ticket key, embedding and edition without touching the module', async () => {
  const ticket = signJws({ token: 't-1' }, deployment.privateKey);
  await expect(hasValidSignature(ticket)).resolves.toBe(false);

  configureBuild({ ticketPublicKey: deployment.publicKeyPem, isModule: '', variant: 'BRELO' });

  await expect(hasValidSignature(ticket)).resolves.toBe(true);
  expect(isEmbedded()).toBe(false);
  expect(hasBuildVariant()).toBe(true);
  expect(buildConfig.variant).toBe('BRELO');
  expect(buildConfig.buildVersion).toBe(initial.buildVersion);
});

it('changes only the settings given, and an undefined variant hands the edition back to the host', () => {
  configureBuild({ variant: 'orvo' });
  configureBuild({ isModule: 'true' });
  expect(buildConfig.variant).toBe('orvo');
  configureBuild({ variant: undefined });
  expect(hasBuildVariant()).toBe(false);
  expect(isEmbedded()).toBe(true);
});

const weakKey = generateKeyPairSync('rsa', { modulusLength: 1024 })
  .publicKey.export({ type: 'spki', format: 'pem' })
  .toString();

// Each bad value comes with a good one beside it: neither may be applied.
it.each<[string, unknown, RegExp]>([
  ['an empty key', { ticketPublicKey: '', isModule: '' }, /ticketPublicKey/],
  ['a 1024-bit key', { ticketPublicKey: singleLine(weakKey), variant: 'orvo' }, /ticketPublicKey/],
  [
    'a private key',
    { ticketPublicKey: '-----BEGIN PRIVATE KEY-----MIIE-----END PRIVATE KEY-----' },
    /ticketPublicKey/,
  ],
  [
    'an edition in the wrong case',
    { variant: 'Orvo', ticketPublicKey: deployment.publicKeyPem },
    /variant must be one of orvo/,
  ],
  ['an empty edition', { variant: '', isModule: '' }, /variant/],
  ['a boolean embedding flag', { isModule: true, variant: 'orvo' }, /isModule must be a text/],
  ['no record', null, /record of build settings/],
])('refuses %s and changes nothing', (_name, settings, message) => {
  const before = { ...buildConfig };
  expect(() => configureBuild(settings as BuildSettings)).toThrow(message);
  expect({ ...buildConfig }).toEqual(before);
});
