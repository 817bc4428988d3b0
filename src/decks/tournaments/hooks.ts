/*
 * React hooks that read the stored tournaments through a live Dexie query and derive the leader
 * and format choices from a card list.
 */
import { useLiveQuery } from 'dexie-react-hooks';
import { useMemo } from 'react';
import type { Card } from '../../data/records';
import { compareTournaments, readTournament, type LoggedTournament } from './log';
import { formatOptions, leaderOptions, type FormatOption, type LeaderOptions } from './options';
import { tournamentDatabase } from './store';

/** Every tournament, newest first; undefined while loading. Re-runs when `tournaments` changes. */
export function useTournaments(): LoggedTournament[] | undefined {
  return useLiveQuery(async () => {
    const stored = await tournamentDatabase().tournaments.toArray();
    // Normalising comes before sorting, since the comparison expects text dates and null for an
    // absent `createdAt`.
    return stored.map((t) => readTournament(t as typeof t & { id: number })).sort(compareTournaments);
  }, []);
}

/**
 * Memoised by array identity: a caller that passes a fresh array on each render recomputes every
 * time.
 */
export function useLeaderOptions(cards: readonly Card[]): LeaderOptions {
  return useMemo(() => leaderOptions(cards), [cards]);
}

export function useFormatOptions(cards: readonly Card[]): FormatOption[] {
  return useMemo(() => formatOptions(cards), [cards]);
}
