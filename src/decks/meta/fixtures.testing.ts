/** The fake world's deck-source fixtures, read by the unit tests as the fake world serves them. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const FIXTURES = join(import.meta.dirname, '../../../devtools/fake-world/fixtures');

/** A deck-list website page with the site's own address filled in. */
export function decklistPage(name: string, base: string): string {
  return readFileSync(join(FIXTURES, 'decklist', name), 'utf8').replaceAll('{{BASE}}', base);
}

export function tournamentApiFixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, 'tournamentApi', name), 'utf8')) as T;
}
