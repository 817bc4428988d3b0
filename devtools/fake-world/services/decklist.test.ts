/*
 * Fetches the op-14 page from the fake deck-list site in two scenarios and compares the winners'
 * countries as the app's parser reads them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseMetaDeckTable } from '../../../src/decks/meta/decklistSite';
import { startFakeWorld } from '../server';
import type { FakeWorld } from '../server';
import { HOSTILE_COUNTRY } from './decklist';

let world: FakeWorld;

beforeAll(async () => {
  world = await startFakeWorld({ syncServer: false });
});
afterAll(() => world.close());

async function countries(scenario: string): Promise<string[]> {
  // The scenario must be set before the fetch, since the service picks the page variant on each
  // request.
  await world.control.setScenario(scenario);
  const html = await (await fetch(`${world.urls.decklist}/deck-list/op-14/`)).text();
  return parseMetaDeckTable(html).map((deck) => deck.country);
}

describe('deck-list site, scenario "hostile-country"', () => {
  it('gives one winner a country of markup that the app reads as plain text', async () => {
    const plain = await countries('default');
    const hostile = await countries('hostile-country');
    expect(plain).toContain('Belgium');
    expect(hostile).not.toContain('Belgium');
    expect(hostile.filter((country) => country === HOSTILE_COUNTRY)).toHaveLength(1);
    // Apart from the one swapped cell, both lists must match in content and order, so the markup
    // neither drops nor shifts other rows.
    expect(hostile.filter((country) => country !== HOSTILE_COUNTRY)).toEqual(
      plain.filter((country) => country !== 'Belgium'),
    );
  });
});
