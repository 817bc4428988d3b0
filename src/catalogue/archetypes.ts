/** Splitting of archetype texts ("Straw Hat Crew Supernovas") with the batch's own vocabulary. */

/**
 * Fewest dictionary phrases that, joined by single blanks, give the text exactly; null when none.
 * Among equally short segmentations the one whose last phrase is shortest wins.
 */
export function segmentArchetype(text: string, dictionary: ReadonlySet<string>): string[] | null {
  const words = text.split(' ');
  const n = words.length;
  const best: (string[] | null)[] = [[]];
  for (let e = 1; e <= n; e++) best.push(null);
  for (let e = 1; e <= n; e++) {
    for (let s = e - 1; s >= 0; s--) {
      const prefix = best[s];
      if (!prefix) continue;
      const phrase = words.slice(s, e).join(' ');
      if (!dictionary.has(phrase)) continue;
      const current = best[e];
      if (!current || prefix.length + 1 < current.length) best[e] = [...prefix, phrase];
    }
  }
  return best[n] ?? null;
}

/** Map raw archetype text → archetypes, one entry per distinct non-empty text, in order of first appearance. */
export function splitArchetypes(rawTexts: Iterable<string>): Map<string, string[]> {
  const distinct: string[] = [];
  const all = new Set<string>();
  for (const raw of rawTexts) {
    if (raw === '' || all.has(raw)) continue;
    all.add(raw);
    distinct.push(raw);
  }
  const atomic = new Set<string>();
  for (const text of distinct) {
    // Only texts with a blank can be combinations; the others are atomic without a search.
    if (!text.includes(' ')) {
      atomic.add(text);
      continue;
    }
    all.delete(text);
    const parts = segmentArchetype(text, all);
    all.add(text);
    if (!parts || parts.length < 2) atomic.add(text);
  }
  const result = new Map<string, string[]>();
  for (const text of distinct) {
    if (atomic.has(text)) {
      result.set(text, [text]);
      continue;
    }
    result.set(text, segmentArchetype(text, atomic) ?? [text]);
  }
  return result;
}
