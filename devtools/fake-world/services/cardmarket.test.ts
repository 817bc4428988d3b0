/*
 * Requests pages from the fake marketplace over HTTP, then turns stored price fixtures into price
 * records without contacting the server. One world serves the whole run and is reset before each
 * test, which the log check relies on. The fixture half reads JSON from disk and passes it to
 * `buildCmPriceRecord`, so a changed fixture shows up here as a changed record.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildCmPriceRecord } from '../../../src/prices/cmRecord';
import { startFakeWorld, type FakeWorld } from '../server';

let world: FakeWorld;

beforeAll(async () => {
  world = await startFakeWorld({ syncServer: false });
});
afterAll(() => world.close());
beforeEach(() => world.control.reset());

describe('fake marketplace site', () => {
  it.each([
    ['/de/OnePiece/ShoppingWizard?sellerCountry=7&sellerType=0', 'Shopping Wizard'],
    ['/en/OnePiece/Products/Search?searchString=OP01-016&minCondition=2', 'Suche'],
  ])('answers %s with a page listing its query, and logs it', async (path, title) => {
    const response = await fetch(world.urls.cardmarket + path);
    expect(response.status).toBe(200);
    const page = await response.text();
    expect(page).toContain(`<h1>${title}</h1>`);
    const query = new URL(path, 'http://x').searchParams;
    for (const [name, value] of query) expect(page).toContain(`<code>${name}</code> = <code>${value}</code>`);
    // Takes the first log entry, so requests left over from an earlier case would break this
    // check.
    const [entry] = await world.control.log('cardmarket');
    expect(entry).toMatchObject({ path: path.split('?')[0], query: path.split('?')[1], status: 200 });
  });

  it('escapes what the query carries and answers other paths with 404', async () => {
    // `fetch` sends `<b>` percent-encoded, so the page shows `&lt;b&gt;` only if the service
    // decodes the query first and escapes it afterwards.
    const page = await (await fetch(`${world.urls.cardmarket}/de/OnePiece/ShoppingWizard?x=<b>`)).text();
    expect(page).toContain('&lt;b&gt;');
    expect((await fetch(`${world.urls.cardmarket}/de/OnePiece/Products/Singles/1`)).status).toBe(404);
  });
});

describe('price fixtures of catalogue card numbers', () => {
  const fixture = (cardNumber: string): unknown[] =>
    (
      JSON.parse(
        readFileSync(new URL(`../fixtures/priceApi/cards/${cardNumber}.json`, import.meta.url), 'utf8'),
      ) as {
        data: unknown[];
      }
    ).data;
  const catalogue = JSON.parse(
    readFileSync(new URL('../fixtures/cardApi/boosters.json', import.meta.url), 'utf8'),
  ) as {
    card_set_id: string;
  }[];
  const promos = JSON.parse(
    readFileSync(new URL('../fixtures/cardApi/promos.json', import.meta.url), 'utf8'),
  ) as {
    card_set_id: string;
  }[];
  const build = (cardNumber: string) =>
    buildCmPriceRecord(cardNumber, fixture(cardNumber), {
      fetchedAt: 1,
      marketplaceHost: 'www.cardmarket.com',
    });

  it('holds the record kinds the card detail shows', () => {
    // Printings of one card share a `card_set_id`, so the set holds card numbers; P-001 needs the
    // promo list.
    const numbers = new Set([...catalogue, ...promos].map((card) => card.card_set_id));
    for (const cardNumber of ['OP01-001', 'OP01-016', 'P-001']) expect(numbers.has(cardNumber)).toBe(true);
    // Versioned listings for the alternate printing OP01-001_p1, and a variant maximum.
    expect(build('OP01-001')).toMatchObject({ variantMaxEUR: 24.9, avg30: 0.47 });
    // Listings without any version for the alternate printing P-001_p2.
    expect(build('P-001')?.listings.map((l) => [l.version, l.priceEUR])).toEqual([
      [null, 5.5],
      [null, 21],
    ]);
    // `toMatchObject` tells null from a missing field, so `avg30` and `variantMaxEUR` must be
    // present and null.
    expect(build('OP01-016')).toMatchObject({
      priceEUR: 0.8,
      avg30: null,
      availableItems: 240,
      variantMaxEUR: null,
    });
  });
});
