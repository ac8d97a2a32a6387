import { inertReducer } from './inertReducer';

/** Search data of the module's earlier edition, kept only to be carried over by the migration. */
export interface PeloAboSearch {
  aboNr: string;
  plz: string;
  birthday: { day: string; month: string; year: string };
}

export const initialPeloAboSearch: PeloAboSearch = {
  aboNr: '',
  plz: '',
  birthday: { day: '', month: '', year: '' },
};

export const peloabosearchReducer = inertReducer<PeloAboSearch>(initialPeloAboSearch);
