import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities, htmlCellText, placementToRank, usDateToIso } from './html';

describe('decodeHtmlEntities', () => {
  it.each([
    ['Luffy &amp; Zoro', 'Luffy & Zoro'],
    ['Roger&#8217;s &rsquo;', 'Roger\u2019s \u2019'],
    ['&quot;Red&quot;', '"Red"'],
    ['&lt;b&gt;', '<b>'],
    ['a&nbsp;b', 'a b'],
    // "&amp;" goes first, so doubly encoded signs end decoded.
    ['&amp;lt;script&amp;gt;', '<script>'],
    ['&amp;amp;', '&amp;'],
    // Only the seven entities above.
    ['&#39; &apos; &copy; &#x3C;', '&#39; &apos; &copy; &#x3C;'],
  ])('%s → %s', (input, expected) => {
    expect(decodeHtmlEntities(input)).toBe(expected);
  });
});

describe('htmlCellText', () => {
  it.each([
    ['<a href="/x">Zoro</a>  <b>Aggro</b>', 'Zoro Aggro'],
    ['Luffy <img src="x.png" onerror="alert(1)">', 'Luffy'],
    ['\n  Red\n\tGreen  ', 'Red Green'],
    ['&amp;lt;script&amp;gt;x', '<script>x'],
    // A tag is blanked before decoding, so an encoded tag stays as text.
    ['&lt;i&gt;kept&lt;/i&gt;', '<i>kept</i>'],
    // A "<" without a later ">" is no tag.
    ['a <b>b</b> < c', 'a b < c'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(htmlCellText(input)).toBe(expected);
  });
});

describe('usDateToIso', () => {
  it.each([
    ['3/7/2026', '2026-03-07'],
    ['Sat, 12/25/2025 (finals)', '2025-12-25'],
    ['13/45/2026', '2026-13-45'],
    ['2026-03-07', ''],
    ['TBA', ''],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(usDateToIso(input)).toBe(expected);
  });
});

describe('placementToRank', () => {
  it.each([
    ['Top 16', 16],
    ['TOP8', 8],
    ['2nd', 2],
    ['3rd-4th', 3],
    ['Winner', 1],
    ['1st place', 1],
    ['Champion', 999],
    ['', 999],
  ])('%j → %d', (input, expected) => {
    expect(placementToRank(input)).toBe(expected);
  });
});
