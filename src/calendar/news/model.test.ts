/*
 * Checks the pure functions that turn WordPress answers and stored rows into news items, without a
 * database or network. The small text helpers come first, then the mapping of posts built on them,
 * then the reading of the cache row and the request address. Posts are made by `post`, which
 * starts from a valid one, so each dropped case is down to the field it changes. One test feeds in
 * the fake site's own fixture instead.
 */
import { describe, expect, it } from 'vitest';
import postsText from '../../../devtools/fake-world/fixtures/decklist/posts.json?raw';
import { cutText, mapNewsPosts, newsPostsUrl, parseNewsCache, stripNewsHtml } from './model';

describe('stripNewsHtml', () => {
  // The expected texts depend on the order of steps: tags, then "&amp;", then named references,
  // then numeric ones. So "&amp;lt;" becomes "&lt;" and then "<", while "&#38;lt;" becomes "&lt;"
  // only in the last step and stays that way. Tags turn into blanks, which the final white space
  // step merges or trims.
  it.each([
    ['tags, &amp; and a right quote', 'OP-17 &amp; Leader&#8217;s <em>Guide</em>', 'OP-17 & Leader’s Guide'],
    ['a title of tags only', '<strong></strong> <br />', ''],
    ['a doubly encoded less-than', '&amp;lt;b&amp;gt;', '<b>'],
    ['a reference decoded only once', '&#38;lt;', '&lt;'],
    ['no-break spaces merging with blanks', 'a&nbsp; &nbsp;b', 'a b'],
    ['straight and curly double quotes', '&quot;x&quot; &#8220;y&#8221;', '"x" "y"'],
    ['single quotes', '&lsquo;a&rsquo; &#8216;b&#8217;', '‘a’ ‘b’'],
    ['an ellipsis and angle brackets', 'Mehr&hellip; &lt;3 &gt;', 'Mehr… <3 >'],
    ['WordPress ampersand', 'Tips &#038; Tricks', 'Tips & Tricks'],
    ['WordPress dash', 'OP-17 &#8211; Meta', 'OP-17 – Meta'],
    ['a hex apostrophe', 'it&#x2019;s &#X2019;', 'it’s ’'],
    ['invalid code points', 'a&#0;b&#xD800;c&#1114112;d', 'abcd'],
    ['an astral reference', '&#128512;', '😀'],
    ['a script-like title stays text', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['white space runs', '  a \n\t b  ', 'a b'],
  ])('%s', (_case, html, text) => {
    expect(stripNewsHtml(html)).toBe(text);
  });
});

describe('cutText', () => {
  // An emoji takes two code units. In "abc😀" the fourth unit is the first half of the pair, so the
  // cut moves back to three; in "ab😀c" it is the second half, so all four stay.
  it.each([
    ['short text', 'abc', 5, 'abc'],
    ['plain cut', 'abcdef', 4, 'abcd'],
    ['a pair across the cut', 'abc😀', 4, 'abc'],
    ['a pair before the cut', 'ab😀c', 4, 'ab😀'],
  ])('%s', (_case, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});

/**
 * `fields` is spread last, so an explicit `undefined` also replaces the default; that is how the
 * cases below leave out a member.
 */
const post = (fields: Record<string, unknown>) => ({
  id: 1,
  date: '2026-07-16T19:45:00',
  link: 'https://example.com/p/',
  title: { rendered: 'Titel' },
  excerpt: { rendered: '<p>Text</p>' },
  ...fields,
});

describe('mapNewsPosts', () => {
  it('keeps the order and turns the fields into plain text', () => {
    expect(
      mapNewsPosts([post({ id: 2, title: { rendered: 'B &amp; C' } }), post({ id: 1, date: undefined })]),
    ).toEqual([
      { id: 2, title: 'B & C', link: 'https://example.com/p/', date: '2026-07-16', excerpt: 'Text' },
      { id: 1, title: 'Titel', link: 'https://example.com/p/', date: '', excerpt: 'Text' },
    ]);
  });

  // Absent and wrong kind differ: a missing date or excerpt becomes empty text, but one of the
  // wrong kind drops the whole post. A title must be present and still have text once its HTML is
  // stripped.
  it.each([
    ['an empty title', { title: { rendered: '' } }],
    ['no title', { title: undefined }],
    ['no link', { link: undefined }],
    ['a javascript: link', { link: 'javascript:alert(1)' }],
    ['a data: link', { link: 'data:text/html,<b>x</b>' }],
    ['a relative link', { link: '/p/' }],
    ['an id of text', { id: '1' }],
    ['a rendered title that is not text', { title: { rendered: 7 } }],
    ['a title that is plain text', { title: 'Titel' }],
    ['an excerpt that is a list', { excerpt: ['x'] }],
    ['a date that is a number', { date: 20260716 }],
  ])('drops a post with %s', (_case, fields) => {
    expect(mapNewsPosts([post(fields)])).toEqual([]);
  });

  it('drops entries that are not posts', () => {
    // The last entry is a list holding a valid post; it is not unwrapped.
    expect(mapNewsPosts([null, 'post', 3, [post({})]])).toEqual([]);
  });

  it('keeps http links and the missing excerpt as empty text', () => {
    expect(mapNewsPosts([post({ link: 'http://example.com/a', excerpt: undefined })])[0]).toMatchObject({
      link: 'http://example.com/a',
      excerpt: '',
    });
  });

  it('cuts the excerpt to 180 characters without splitting an emoji', () => {
    // The emoji fills units 180 and 181, so a plain cut at 180 would keep half of it; the result
    // is 179 long.
    const long = `${'a'.repeat(179)}😀 und mehr`;
    const [item] = mapNewsPosts([post({ excerpt: { rendered: long } })]);
    expect(item?.excerpt).toBe('a'.repeat(179));
    // One letter fewer puts the emoji in units 179 and 180, so it fits and the full 180 are used.
    const [exact] = mapNewsPosts([post({ excerpt: { rendered: `${'b'.repeat(178)}😀 und mehr` } })]);
    expect(exact?.excerpt).toBe(`${'b'.repeat(178)}😀`);
  });

  it('maps the fake site’s hostile posts to text items with web links only', () => {
    const items = mapNewsPosts(JSON.parse(postsText) as unknown[]);
    // Dropped posts leave gaps in the ids, and the rest keep the order of the fixture.
    expect(items.map((i) => i.id)).toEqual([101, 105, 106, 107, 108, 109]);
    expect(items[0]).toMatchObject({
      title: 'OP-17 & Leader’s Guide',
      date: '2026-07-14',
      excerpt: 'Tips & Tricks – alles zu OP-17’s Leadern…',
    });
    // Tags are removed before references are decoded, so markup written as references survives as
    // literal text. It must be shown as text, not inserted as HTML.
    expect(items[1]?.title).toBe('<img src=x onerror=alert(1)>');
    expect(items[2]?.excerpt).toHaveLength(179);
    expect(items[3]?.date).toBe('');
    expect(items.every((i) => i.link.startsWith('https://'))).toBe(true);
  });
});

describe('parseNewsCache', () => {
  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['no time', { items: [] }],
    ['a time of text', { fetchedAt: '1', items: [] }],
  ])('reads %s as no cache', (_case, value) => {
    // Without a finite numeric time the age cannot be computed, so the whole row is rejected, even
    // with a valid list.
    expect(parseNewsCache(value)).toBeNull();
  });

  it('keeps only well-formed items', () => {
    const good = { id: 1, title: 'T', link: 'https://example.com/', date: '', excerpt: '' };
    // Items are judged one by one: a bad link or a plain string costs that entry, not the row.
    expect(parseNewsCache({ fetchedAt: 5, items: [good, { ...good, link: 'javascript:x' }, 'x'] })).toEqual({
      fetchedAt: 5,
      items: [good],
    });
    // The time alone makes a valid cache; missing items read as an empty list.
    expect(parseNewsCache({ fetchedAt: 5 })).toEqual({ fetchedAt: 5, items: [] });
  });
});

it('asks WordPress for the count of posts with the five fields', () => {
  expect(newsPostsUrl('https://site.example', 4)).toBe(
    'https://site.example/wp-json/wp/v2/posts?per_page=4&_fields=id,date,link,title,excerpt',
  );
  // The trailing "&" pins the whole number, so 1000 would not match.
  expect(newsPostsUrl('https://site.example', 500)).toContain('per_page=100&');
  // `NaN` would pass through the clamping unchanged, so it is caught first and gives the default
  // of eight.
  expect(newsPostsUrl('https://site.example', Number.NaN)).toContain('per_page=8&');
});
