import type { FakeResponse, FakeService, ServiceContext } from '../types';
import { plays } from './plays';

interface Tournament {
  id?: unknown;
  name: string;
  date: string;
  players: number;
}

const LEADERS = [
  { set: 'OP01', number: '001', name: 'Roronoa Zoro', deck: 'op01-001-zoro', deckName: 'Red Zoro' },
  { set: 'OP01', number: '003', name: 'Monkey.D.Luffy', deck: 'op01-003-luffy', deckName: 'Luffy RG' },
  { set: 'OP02', number: '001', name: 'Edward.Newgate', deck: 'op02-001-newgate', deckName: 'Whitebeard' },
  { set: 'ST01', number: '001', name: 'Monkey.D.Luffy', deck: 'st01-001', deckName: 'Starter Luffy' },
];
const CHARACTERS = [
  { set: 'OP01', number: '016', name: 'Nami' },
  { set: 'OP01', number: '018', name: 'Roronoa Zoro' },
  { set: 'OP02', number: '002', name: 'Monkey.D.Garp' },
  { set: 'OP02', number: '072', name: 'Zephyr' },
  { set: 'ST01', number: '012', name: 'Monkey.D.Luffy' },
];
const COUNTRIES = ['DE', 'us', 'FR', 'jp', 'IT'];

/** One regular standing, the same for the same tournament id and placing. */
function standing(tournamentId: string, placing: number): Record<string, unknown> {
  const leader = LEADERS[placing % LEADERS.length]!;
  const a = CHARACTERS[placing % CHARACTERS.length]!;
  const b = CHARACTERS[(placing + 2) % CHARACTERS.length]!;
  return {
    placing,
    player: `${tournamentId}-p${placing}`,
    name: `Player ${placing}`,
    country: COUNTRIES[placing % COUNTRIES.length],
    record: { wins: Math.max(0, 6 - (placing % 7)), losses: placing % 7, ties: 0 },
    deck: { id: leader.deck, name: leader.deckName },
    decklist: {
      leader: { count: 1, set: leader.set, number: leader.number, name: leader.name },
      character: [
        { count: 4, ...a },
        { count: 2, ...b },
      ],
      event: [{ count: 3, set: 'OP02', number: '099', name: 'Gum-Gum Giant Pistol' }],
      stage: [{ count: 1, set: 'OP12', number: '020', name: 'Thousand Sunny' }],
    },
    drop: null,
  };
}

/** All standings of a tournament: t01 opens with the fixture's odd cases, then regular ones. */
function standingsOf(tournament: Tournament, ctx: ServiceContext): Record<string, unknown>[] {
  const id = String(tournament.id);
  const head = id === 't01' ? ctx.fixtureJson<Record<string, unknown>[]>('standings-t01.json') : [];
  const list = [...head];
  for (let placing = head.length + 1; list.length < tournament.players; placing++)
    list.push(standing(id, placing));
  return list;
}

const STANDINGS = /^\/api\/tournaments\/([^/]+)\/standings$/;

/**
 * The Limitless tournament API under `/api`: `/tournaments` answers the fixture's 15 tournaments
 * (12 of 64 players, one under 16, one without id, one with id "../x") whatever the query;
 * `/tournaments/<id>/standings` one standing per player. Scenarios "list-not-list" and
 * "standings-not-list" (t02) answer an object instead of a list.
 */
export const tournamentApi: FakeService = {
  ...plays('tournamentApi'),
  handle(req, ctx): FakeResponse {
    const tournaments = ctx.fixtureJson<Tournament[]>('tournaments.json');
    if (req.path === '/api/tournaments') {
      if (ctx.scenario === 'list-not-list') return { body: { data: tournaments } };
      return { body: tournaments };
    }
    const match = STANDINGS.exec(req.path);
    const id = match ? decodeURIComponent(match[1]!) : null;
    const tournament = tournaments.find((t) => t.id !== undefined && String(t.id) === id);
    if (!tournament) return { status: 404, body: { message: 'Tournament not found' } };
    if (ctx.scenario === 'standings-not-list' && id === 't02') return { body: { message: 'busy' } };
    return { body: standingsOf(tournament, ctx) };
  },
};
