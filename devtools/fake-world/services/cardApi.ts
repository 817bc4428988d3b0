import type { FakeRequest, FakeResponse, FakeService, ServiceContext } from '../types';
import { imageAnswer, requestHost } from './cardImage';
import { syntheticCatalogue } from './syntheticCatalogue';
import { plays } from './plays';

type ServiceRecord = Record<string, unknown>;

interface Catalogue {
  sets: { set_id: string; set_name: string }[];
  boosters: ServiceRecord[];
  starters: ServiceRecord[];
  promos: ServiceRecord[];
  don: ServiceRecord[];
}

/** Scenario "synthetic-<printings>" serves a generated catalogue of that size. */
const SYNTHETIC = /^synthetic-(\d{1,6})$/;
const syntheticCache = new Map<number, Catalogue>();

function catalogueFor(ctx: ServiceContext): Catalogue {
  const synthetic = SYNTHETIC.exec(ctx.scenario);
  if (synthetic) {
    const printings = Number(synthetic[1]);
    let catalogue = syntheticCache.get(printings);
    if (!catalogue) {
      catalogue = syntheticCatalogue(printings);
      syntheticCache.set(printings, catalogue);
    }
    return catalogue;
  }
  const catalogue: Catalogue = {
    sets: ctx.fixtureJson('sets.json'),
    boosters: ctx.fixtureJson('boosters.json'),
    starters: ctx.fixtureJson('starters.json'),
    promos: ctx.fixtureJson('promos.json'),
    don: ctx.fixtureJson('don.json'),
  };
  if (ctx.scenario === 'released') {
    const released = ctx.fixtureJson<ServiceRecord[]>('boosters.released.json');
    catalogue.boosters.push(...released);
    catalogue.sets.push({ set_id: 'OP-15', set_name: String(released[0]?.set_name ?? 'OP-15') });
  }
  if (ctx.scenario === 'sealed') {
    const sealed = ctx.fixtureJson<ServiceRecord[]>('boosters.sealed.json');
    catalogue.boosters.push(...sealed);
    for (const setId of new Set(sealed.map((r) => String(r.set_id)))) {
      const first = sealed.find((r) => r.set_id === setId);
      catalogue.sets.push({ set_id: setId, set_name: String(first?.set_name ?? setId) });
    }
  }
  if (ctx.scenario === 'decks') {
    const decks = [...ctx.fixtureJson<ServiceRecord[]>('boosters.decks.json'), ...deckPoolFillers()];
    catalogue.boosters.push(...decks);
    for (const setId of new Set(decks.map((r) => String(r.set_id)))) {
      if (catalogue.sets.some((s) => s.set_id === setId)) continue;
      const first = decks.find((r) => r.set_id === setId);
      catalogue.sets.push({ set_id: setId, set_name: String(first?.set_name ?? setId) });
    }
  }
  if (ctx.scenario === 'empty') {
    for (const list of [
      catalogue.sets,
      catalogue.boosters,
      catalogue.starters,
      catalogue.promos,
      catalogue.don,
    ])
      list.length = 0;
  }
  // The booster list shrunk to a handful of cards, in the bulk list and set by set alike.
  if (ctx.scenario === 'shrunk') catalogue.boosters.length = Math.min(catalogue.boosters.length, 2);
  return catalogue;
}

/** Red characters of a set of their own, so a red deck's pool holds more than one page of tiles. */
export const DECK_POOL_FILLERS = 130;

function deckPoolFillers(): ServiceRecord[] {
  return Array.from({ length: DECK_POOL_FILLERS }, (_, i) => {
    const id = `OP90-${String(i + 1).padStart(3, '0')}`;
    return {
      card_image_id: id,
      card_set_id: id,
      card_name: `Pool Pirate ${i + 1}`,
      set_id: 'OP-90',
      set_name: 'Deck Pool',
      rarity: 'C',
      card_color: 'Red',
      card_type: 'Character',
      card_cost: String(1 + (i % 9)),
      card_power: '3000',
      market_price: null,
    };
  });
}

/** Scenarios in which the bulk booster list alone answers 200 with something unusable. */
const brokenBulkAnswers: Readonly<Record<string, unknown>> = {
  'boosters-not-a-list': {},
  'boosters-error': { error: 'Too many requests, try again later' },
  'boosters-empty': [],
};

/** Records with their image address on this service's own `/media/` path. */
function withImages(records: ServiceRecord[], req: FakeRequest): ServiceRecord[] {
  const base = `http://${requestHost(req.headers)}/media/`;
  return records.map((r) => {
    if (r.card_image !== undefined) return r;
    const id = String(r.card_image_id || r.card_set_id || 'unknown');
    return { ...r, card_image: `${base}${encodeURIComponent(id)}.png` };
  });
}

/**
 * The card-data web service: `/api/allSets/`, `/api/sets/<id>/`, `/api/allSetCards/`,
 * `/api/allSTCards/`, `/api/allPromos/`, `/api/allDonCards/` and images under `/media/`.
 * Scenarios: "released" (set OP-15 is out, for the stale-spoiler rules), "sealed" (a booster set
 * big enough for sealed packs and one too small), "decks" (leaders of two colours and one printed
 * only as alternate art, the banned OP06-047, cards without cost and of cost 12, 130 red fillers),
 * "synthetic-<n>" (a generated catalogue of n printings for benchmarks); broken answers with status 200: "boosters-not-a-list" (`{}`),
 * "boosters-error" (`{"error":…}`), "boosters-empty" (`[]`) for the bulk list only, "empty" (every
 * list empty) and "shrunk" (two booster printings left).
 */
export const cardApi: FakeService = {
  ...plays('cardApi'),
  handle(req, ctx): FakeResponse {
    if (req.method !== 'GET') return { status: 405, body: { error: 'GET only' } };
    if (req.path.startsWith('/media/')) return imageAnswer;
    const catalogue = catalogueFor(ctx);
    switch (req.path) {
      case '/api/allSets/':
        return { body: catalogue.sets };
      case '/api/allSetCards/':
        if (Object.hasOwn(brokenBulkAnswers, ctx.scenario)) return { body: brokenBulkAnswers[ctx.scenario] };
        return { body: withImages(catalogue.boosters, req) };
      case '/api/allSTCards/':
        return { body: withImages(catalogue.starters, req) };
      case '/api/allPromos/':
        return { body: withImages(catalogue.promos, req) };
      case '/api/allDonCards/':
        return { body: withImages(catalogue.don, req) };
    }
    const set = /^\/api\/sets\/([^/]+)\/$/.exec(req.path);
    if (set) {
      const setId = decodeURIComponent(set[1]!);
      if (!catalogue.sets.some((s) => s.set_id === setId))
        return { status: 404, body: { error: 'no such set' } };
      return {
        body: withImages(
          catalogue.boosters.filter((r) => r.set_id === setId),
          req,
        ),
      };
    }
    return { status: 404, body: { error: 'not found' } };
  },
};
