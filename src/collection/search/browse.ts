/** The quick browse chips of the search page: popular characters, card types and spoilers. */
import type { CardType } from '../../data/records';
import type { FilterState } from '../filters/filterState';
import { normalizeSearchText } from './fuzzy';

export const characterChips: readonly string[] = [
  'Luffy',
  'Zoro',
  'Nami',
  'Usopp',
  'Sanji',
  'Chopper',
  'Robin',
  'Franky',
  'Brook',
  'Jinbe',
  'Ace',
  'Law',
  'Shanks',
];

export const browseTypeChips: readonly { type: CardType; label: string }[] = [
  { type: 'DON', label: 'DON!!' },
  { type: 'Leader', label: 'Leader' },
  { type: 'Event', label: 'Events' },
  { type: 'Stage', label: 'Stages' },
];

/** The character chip the query names (compared trimmed and normalised), or null. */
export function activeCharacterChip(query: string): string | null {
  const wanted = normalizeSearchText(query.trim());
  if (wanted === '') return null;
  return characterChips.find((name) => normalizeSearchText(name) === wanted) ?? null;
}

/** The one selected card type, or null when none or several are selected. */
export function activeTypeChip(state: FilterState): CardType | null {
  return state.cardTypes.length === 1 ? (state.cardTypes[0] as CardType) : null;
}

export function spoilerChipActive(state: FilterState): boolean {
  return state.spoilers === 'only';
}

/** Whether the browse block shows: the query is blank or is a character chip. */
export function showsBrowseBlock(query: string): boolean {
  return query.trim() === '' || activeCharacterChip(query) !== null;
}

/** Whether a character, type or spoiler chip narrows the list ("Gefiltert nach"). */
export function browseChipActive(state: FilterState): boolean {
  return (
    activeCharacterChip(state.query) !== null || activeTypeChip(state) !== null || spoilerChipActive(state)
  );
}

export function spoilerChipTap(state: FilterState): Partial<FilterState> {
  return spoilerChipActive(state)
    ? { spoilers: 'all' }
    : { spoilers: 'only', sets: [], query: '', cardTypes: [] };
}

export function typeChipTap(state: FilterState, type: CardType): Partial<FilterState> {
  return activeTypeChip(state) === type
    ? { cardTypes: [] }
    : { cardTypes: [type], sets: [], query: '', spoilers: 'all' };
}

export function characterChipTap(state: FilterState, name: string): Partial<FilterState> {
  return activeCharacterChip(state.query) === name
    ? { query: '' }
    : { query: name, sets: [], cardTypes: [], spoilers: 'all' };
}

/** "Alle Karten": drops the browse chips; a set filter stays. */
export const allCardsTap: Partial<FilterState> = { query: '', cardTypes: [], spoilers: 'all' };
