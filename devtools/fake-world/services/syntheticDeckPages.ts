/**
 * Large made-up pages of the deck-list website, for a scenario and the benchmarks: the same size
 * always gives the same page.
 */

const LEADERS = ['OP01-001', 'OP01-003', 'OP02-001', 'ST01-001', 'OP13-001'];
const CARDS = [
  'OP01-016',
  'OP01-017',
  'OP01-018',
  'OP01-019',
  'OP02-002',
  'OP02-003',
  'OP02-004',
  'OP02-072',
];
const TOURNAMENTS = ['Regional', 'Treasure Cup', 'Store Battle', 'Locals', 'Online', 'Championship'];
const PLACEMENTS = ['1st', '2nd', 'Top 4', 'Top 8', 'Top 16', 'Winner', '3rd-4th'];
const COUNTRIES = ['Germany', 'France', 'Italy', 'Spain', 'United States', 'Japan'];

const HEADER =
  '<tr><th>Deck Name</th><th>Color</th><th>Deck Profile</th><th>Composition</th><th>Date</th>' +
  '<th>Country</th><th>Author</th><th>Placement</th><th>Tournament</th><th>Host (Players)</th></tr>\n';

/** One realistic deck row (about 1 KB) of number i. */
export function syntheticDeckRow(i: number): string {
  const leader = LEADERS[i % LEADERS.length]!;
  const entries = [`1n${leader}`];
  for (let k = 0; k < 12; k++) entries.push(`${1 + ((i + k) % 4)}n${CARDS[(i + k) % CARDS.length]}`);
  const month = 1 + (i % 12);
  const day = 1 + (i % 28);
  return (
    `<tr class="deck-row row-${i % 2 ? 'odd' : 'even'}" data-id="${i}">` +
    `<td class="deck-name"><a href="/deck/${i}" title="Deck ${i}">Deck &amp; list ${i}</a></td>` +
    `<td class="color"><span class="c red">Red</span> <span class="c green">Green</span></td>` +
    `<td class="profile"><img src="/img/${leader}.png" alt="${leader}" width="40"> Profile ${i}</td>` +
    `<td class="composition">${entries.join(' ')}</td>` +
    `<td class="date">${month}/${day}/2026</td>` +
    `<td class="country">${COUNTRIES[i % COUNTRIES.length]}</td>` +
    `<td class="author"><a href="/player/${i}">Player&nbsp;${i}</a></td>` +
    `<td class="placement">${PLACEMENTS[i % PLACEMENTS.length]}</td>` +
    `<td class="tournament">${TOURNAMENTS[i % TOURNAMENTS.length]}</td>` +
    `<td class="host">Card Shop ${i % 97} &#8217;s Place (${16 + (i % 200)})</td>` +
    `</tr>\n`
  );
}

/** A format page of exactly `count` deck rows. */
export function syntheticDeckTable(count: number): string {
  const rows = Array.from({ length: count }, (_, i) => syntheticDeckRow(i));
  return `<!doctype html><html><body><table>\n${HEADER}${rows.join('')}</table></body></html>\n`;
}

/** A format page of deck rows up to about `targetBytes` characters. */
export function syntheticDeckPage(targetBytes: number): string {
  const parts = ['<!doctype html><html><head><title>Deck lists</title></head><body><table>\n', HEADER];
  let size = parts[0]!.length + HEADER.length;
  for (let i = 0; size < targetBytes; i++) {
    const row = syntheticDeckRow(i);
    parts.push(row);
    size += row.length;
  }
  parts.push('</table></body></html>\n');
  return parts.join('');
}

/**
 * An index page of about `targetBytes` characters: links to 40 formats on `base`, repeated as menus
 * repeat them, among other links.
 */
export function syntheticFormatIndex(targetBytes: number, base: string): string {
  const parts = ['<!doctype html><html><body><nav>\n'];
  let size = parts[0]!.length;
  for (let i = 0; size < targetBytes; i++) {
    const link =
      i % 3 === 0
        ? `<a class="format" href="${base}/deck-list/op-${i % 40}/">OP-${i % 40} &amp; more</a>\n`
        : `<a href="${base}/news/${i}/" rel="bookmark">News ${i}</a> <span class="sep">|</span>\n`;
    parts.push(link);
    size += link.length;
  }
  parts.push('</nav></body></html>\n');
  return parts.join('');
}
