// What other folders may use of the tournament log.
export { TournamentsPage } from './TournamentsPage';
export { useTournaments, useFormatOptions, useLeaderOptions } from './hooks';
export { addRound, addTournament, deleteRound, deleteTournament } from './store';
export { formatRecord, summarizeTournaments, tournamentRecord, winRate } from './stats';
export type { TournamentSummary, WinLossRecord } from './stats';
export type { LoggedTournament } from './log';
