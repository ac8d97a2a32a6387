import { SELECT_KARTENAPPLIKATION } from '../../src/eticket/vdvKaCard';
import { createVdvKaCard, type SimulatedCard } from '../../src/platform/standins/simulatedNfcCard';
import eticketFixtures from '../backend/fixtures/etickets.json';

export interface HostCard {
  id: string;
  description: string;
  card: SimulatedCard;
}

interface CardFixture {
  id: string;
  description: string;
  kartenapplikation: string;
  berechtigungen?: Record<string, [string, string]>;
}

const fixtures = (eticketFixtures as unknown as { cards: CardFixture[] }).cards;

/**
 * The cards the web host can hold to the phone: the simulator's cards (the back end knows their
 * verdicts), and two that only the phone notices: one that is no VDV-KA card, and one that is
 * taken away too early.
 */
export const HOST_CARDS: readonly HostCard[] = [
  ...fixtures.map((f) => ({
    id: f.id,
    description: f.description,
    card: createVdvKaCard(f.id, f.kartenapplikation, f.berechtigungen),
  })),
  {
    id: 'fremd',
    description: 'A contactless card without the VDV-KA application: it rejects the selection',
    card: { id: 'fremd', answers: { [SELECT_KARTENAPPLIKATION]: '6A82' } },
  },
  ...fixtures.slice(0, 1).map((f) => ({
    id: 'zu-frueh-entfernt',
    description: `Card "${f.id}", taken away between the two reads of its first entitlement`,
    card: { ...createVdvKaCard('zu-frueh-entfernt', f.kartenapplikation, f.berechtigungen), leavesAfter: 2 },
  })),
];
