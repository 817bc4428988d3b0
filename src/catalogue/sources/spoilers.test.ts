/*
 * Checks, against a faked network, how unreleased cards are found and read from two sources. On
 * the spoiler site the path runs from the front page to its script bundles, from there to set
 * folder names kept in a settings row, and then to one JSON file per folder on the data host. The
 * publisher's card list is read separately, first its series options and then single series pages.
 * A test fills `t.routes` by URL before it calls the fetcher, then looks at the result, the URLs
 * recorded in `t.requests`, or both.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import {
  CARD_LIST_MAX_CHARS,
  LEAK_DISCOVERY_MAX_REQUESTS,
  LEAK_MAX_IN_FLIGHT,
  LEAK_MAX_SETS,
} from '../constants';
import { status, testHosts, setupTestNet } from '../net.testing';
import { fetchOfficialSpoilers } from './publisher/fetch';
import { discoverLeakFolders, fetchLeakCards } from './spoilerSite/fetch';

describe('spoiler fetching', () => {
  const t = setupTestNet();
  const site = testHosts.spoilerSite;
  const data = testHosts.spoilerData;

  it('reuses fetched bundles, puts nodes first and caches the folders for a day', async () => {
    t.routes.set(
      `${site}/`,
      '<script src="/_app/immutable/entry/app.js"></script><link href="/_app/immutable/chunks/a.js">',
    );
    // `../chunks/a.js` becomes `_app/immutable/chunks/a.js`, the path the page already named, so
    // that bundle is requested once; only `nodes/2.js` is new here.
    t.routes.set(`${site}/_app/immutable/entry/app.js`, 'import "../nodes/2.js"; import "../chunks/a.js"');
    t.routes.set(`${site}/_app/immutable/chunks/a.js`, 'const F=["op90","op91"]');
    t.routes.set(`${site}/_app/immutable/nodes/2.js`, `x="${'leak-img.test'}",L=["op13","eb03"]`);
    // `chunks/a.js` also holds a valid folder array and is fetched earlier, yet the array of the
    // node bundle wins: fetch order and search order differ.
    expect(await discoverLeakFolders()).toEqual(['op13', 'eb03']);
    expect(t.requests).toEqual([
      `${site}/`,
      `${site}/_app/immutable/entry/app.js`,
      `${site}/_app/immutable/chunks/a.js`,
      `${site}/_app/immutable/nodes/2.js`,
    ]);
    expect((await db.settings.get(settingsKeys.leakSetFolders))?.value).toEqual({
      at: t.clock.now,
      folders: ['op13', 'eb03'],
    });

    t.requests.length = 0;
    t.clock.now += 23 * 3600_000;
    expect(await discoverLeakFolders()).toEqual(['op13', 'eb03']);
    expect(t.requests).toEqual([]);
    // 23 + 2 = 25 hours after the row was written, which is past the one-day limit, so the front
    // page is read again.
    t.clock.now += 2 * 3600_000;
    await discoverLeakFolders();
    expect(t.requests[0]).toBe(`${site}/`);
  });

  it('never requests a bundle outside the site and stops after a bounded number of requests', async () => {
    const many = Array.from({ length: 200 }, (_, i) => `"_app/immutable/chunks/c${i}.js"`).join(' ');
    // The bundle pattern allows dots and slashes, so the climbing path passes the scan, though it
    // resolves to `/admin.js` on the site, outside `_app/immutable/`.
    t.routes.set(`${site}/`, `${many} "_app/immutable/chunks/../../../../admin.js"`);
    for (let i = 0; i < 200; i++) t.routes.set(`${site}/_app/immutable/chunks/c${i}.js`, 'nothing here');
    expect(await discoverLeakFolders()).toBeNull();
    // The front page comes on top of the bundle limit, hence the 1.
    expect(t.requests.length).toBe(1 + LEAK_DISCOVERY_MAX_REQUESTS);
    expect(t.requests.every((u) => u === `${site}/` || u.startsWith(`${site}/_app/immutable/`))).toBe(true);
  });

  it('fetches only the discovered sets that are not known; a failing set is left out', async () => {
    await db.settings.put({
      key: settingsKeys.leakSetFolders,
      value: { at: t.clock.now, folders: ['op13', 'eb03', 'st29'] },
    });
    t.routes.set(`${data}/eb03/eb03.json`, { cards: [{ id: 'EB03-001', name: 'Vivi' }] });
    t.routes.set(`${data}/st29/st29.json`, status(500));
    const result = await fetchLeakCards(new Set(['OP-13']));
    expect(result.setIds).toEqual(['EB-03']);
    // Without a `parallel_status` the card counts as neither 'Parallel' nor 'Base' alone, so
    // `printingsOf` yields both the plain printing and `_p1`.
    expect(result.cards.map((c) => c.variantId)).toEqual(['EB03-001', 'EB03-001_p1']);
    expect(t.requests.sort()).toEqual([`${data}/eb03/eb03.json`, `${data}/st29/st29.json`]);
  });

  it('reads at most a bounded number of sets from a long folder list, a few at a time', async () => {
    const folders = Array.from({ length: 500 }, (_, i) => `op${100 + i}`);
    await db.settings.put({ key: settingsKeys.leakSetFolders, value: { at: t.clock.now, folders } });
    let inFlight = 0;
    let most = 0;
    for (const folder of folders) {
      t.routes.set(`${data}/${folder}/${folder}.json`, async () => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // Holding each answer open for a moment lets requests overlap; otherwise `most` could not
        // show how many run together.
        await new Promise((resolve) => setTimeout(resolve, 1));
        inFlight -= 1;
        return { cards: [{ id: `${folder.toUpperCase()}-001`, name: 'Card', parallel_status: 'Base' }] };
      });
    }
    const result = await fetchLeakCards(new Set());
    expect(t.requests).toHaveLength(LEAK_MAX_SETS);
    // Equality checks both sides: the limit is not exceeded, and it is actually reached.
    expect(most).toBe(LEAK_MAX_IN_FLIGHT);
    // Results keep the folder order, whatever order the files arrive in.
    expect(result.setIds).toEqual(folders.slice(0, LEAK_MAX_SETS).map((f) => `OP-${f.slice(2)}`));
  });

  it('guesses the sets when discovery finds nothing and fetches each once', async () => {
    t.routes.set(`${site}/`, status(503));
    await fetchLeakCards(new Set(['OP-16']));
    const files = t.requests.filter((u) => u.startsWith(data));
    expect(files.length).toBe(new Set(files).size);
    expect(files).toContain(`${data}/op17/op17.json`);
    expect(files).toContain(`${data}/op19/op19.json`);
  });

  it('reads the first two new OP/EB series of the official list one after the other', async () => {
    const pub = testHosts.publisher;
    t.routes.set(
      `${pub}/cardlist/`,
      `<option value="1">A [OP-15]</option><option value="2">B [ST-30]</option><option value="3">C [EB-04]</option><option value="4">D [OP-16]</option><option value="5">E [OP-17]</option>`,
    );
    t.routes.set(
      `${pub}/cardlist/?series=3`,
      '<dl class="modalCol" id="EB04-001"><div class="cardName">Robin</div></dl>',
    );
    t.routes.set(`${pub}/cardlist/?series=4`, status(500));
    // OP-15 is known and ST-30 is neither OP nor EB, which leaves EB-04, OP-16 and OP-17; the
    // first two are taken. The failed OP-16 page still uses up its place, so OP-17 is not
    // requested, and the card of EB-04 survives.
    const cards = await fetchOfficialSpoilers(new Set(['OP-15']));
    expect(cards.map((c) => [c.variantId, c.setId, c.setName])).toEqual([['EB04-001', 'EB-04', 'C']]);
    expect(t.requests).toEqual([
      `${pub}/cardlist/`,
      `${pub}/cardlist/?series=3`,
      `${pub}/cardlist/?series=4`,
    ]);
  });

  it.each<[string, unknown, string]>([
    ['not OK', status(403), 'Kartenliste /cardlist/: HTTP 403'],
    ['above the size cap', ' '.repeat(CARD_LIST_MAX_CHARS + 1), 'Kartenliste /cardlist/: Seite zu groß'],
  ])('fails the official step when the list page is %s', async (_, route, message) => {
    t.routes.set(`${testHosts.publisher}/cardlist/`, route);
    // Without the list page there is no series to read, so the whole call rejects, unlike a
    // failing series page, which only drops that series.
    await expect(fetchOfficialSpoilers(new Set())).rejects.toThrow(message);
  });

  it('skips a series page above the size cap and reads the next', async () => {
    const pub = testHosts.publisher;
    t.routes.set(
      `${pub}/cardlist/`,
      '<option value="1">A [OP-16]</option><option value="2">B [OP-17]</option>',
    );
    const card = (id: string) => `<dl class="modalCol" id="${id}"><div class="cardName">Card</div></dl>`;
    // The oversized page holds a valid card, so its absence from the result comes from the length
    // alone.
    t.routes.set(`${pub}/cardlist/?series=1`, card('OP16-001').padEnd(CARD_LIST_MAX_CHARS + 1));
    t.routes.set(`${pub}/cardlist/?series=2`, card('OP17-001'));
    const cards = await fetchOfficialSpoilers(new Set());
    expect(cards.map((c) => c.variantId)).toEqual(['OP17-001']);
  });
});
