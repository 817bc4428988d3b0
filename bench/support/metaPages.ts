/** Deck-list website pages for the parser benchmark: realistic ones and pages built to be slow. */
import {
  syntheticDeckPage,
  syntheticFormatIndex,
} from '../../devtools/fake-world/services/syntheticDeckPages';

export const SITE = 'https://decks.bench';

export type PageKind = 'deck table' | 'format index' | 'no </tr>' | 'many <td' | 'unclosed href';

function repeatTo(head: string, unit: (i: number) => string, targetChars: number, tail = ''): string {
  const parts = [head];
  let size = head.length + tail.length;
  for (let i = 0; size < targetChars; i++) {
    const piece = unit(i);
    parts.push(piece);
    size += piece.length;
  }
  parts.push(tail);
  return parts.join('');
}

const HEADER = '<tr><th>Composition</th><th>Author</th><th>Placement</th></tr>\n';

/** A page of about `targetChars` characters of one kind, read by both parsers. */
export function benchPage(kind: PageKind, targetChars: number): string {
  switch (kind) {
    case 'deck table':
      // A format page of a few thousand deck rows.
      return syntheticDeckPage(targetChars);
    case 'format index':
      // An index page of format links among other links.
      return syntheticFormatIndex(targetChars, SITE);
    case 'no </tr>':
      // Rows open again and again and never close.
      return repeatTo(
        HEADER,
        (i) => `<tr class="r${i % 7}"><td>1nOP01-001</td><td>p${i}</td>\n`,
        targetChars,
      );
    case 'many <td':
      // One row of cell openings (100,000 per MB) that never close, ended by a </tr>.
      return repeatTo(
        `${HEADER}<tr>`,
        (i) => `<td>${String(i % 1e6).padStart(6, '0')}`,
        targetChars,
        '</tr>',
      );
    case 'unclosed href':
      // Anchors whose href value never ends: there is no double quote after the first one.
      return repeatTo(
        '<nav>',
        (i) => `<a href="${SITE}/deck-list/op-${i % 100} class=f>OP ${i}</a>\n`,
        targetChars,
      );
  }
}
