/*
 * Supplies the rows from which a regulation is chosen; the ban-list date goes into the official
 * hint once, when the module loads.
 */
import type { DeckRegulation } from '../../data/records';
import { banlistDate } from './banlist';

/**
 * `id` is the value a deck keeps in `regulation`; the texts are for display.
 */
export interface Regulation {
  id: DeckRegulation;
  label: string;
  hint: string;
}

/** The deck regulations in the order the sheets offer them. */
export const regulations: readonly Regulation[] = [
  {
    id: 'official',
    label: 'Offiziell (Turnier)',
    hint: `Aktuelle Banliste (Stand ${banlistDate}) — gebannte Karten sind gesperrt`,
  },
  {
    id: 'casual',
    label: 'Casual (ohne Banliste)',
    hint: 'Keine Bann-Einschränkungen — für Küchentisch & Testen',
  },
  {
    id: 'sealed',
    label: 'Sealed / Pre-Release',
    hint: '40er-Deck, kein Farb-Limit (Rainbow) — Übung aus Pack-Pool',
  },
];
