/** Build gate: the JavaScript the first route loads stays within its gzip budget. */
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const FIRST_ROUTE_BUDGET_BYTES = 170 * 1024;

interface ChunkLike {
  type: string;
  code: string;
  isEntry: boolean;
  imports: string[];
}

/** Gzipped bytes of each entry chunk plus every chunk it imports statically. */
export function firstRouteBytes(bundle: Record<string, { type: string } & Partial<ChunkLike>>): number {
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    // The `seen` test ends import cycles and counts a shared chunk once, even between entries.
    // Imports that are not in the bundle, such as external modules, are skipped.
    if (!chunk || chunk.type !== 'chunk' || seen.has(name)) return;
    seen.add(name);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of Object.entries(bundle))
    if (chunk.type === 'chunk' && chunk.isEntry) visit(name);
  let total = 0;
  // Each chunk is compressed alone, as it is a file of its own; compressing them joined would give
  // another total.
  for (const name of seen) total += gzipSync(bundle[name]?.code ?? '').length;
  return total;
}

export function firstRouteBudget(limit = FIRST_ROUTE_BUDGET_BYTES): Plugin {
  return {
    name: 'tovan-first-route-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const bytes = firstRouteBytes(bundle as Parameters<typeof firstRouteBytes>[0]);
      // Exactly `limit` bytes still pass. With the default of 174,080 bytes, a total of 180,224
      // stops the build and is reported as 176.0 KB.
      if (bytes > limit)
        this.error(
          `First-route JavaScript is ${(bytes / 1024).toFixed(1)} KB gzipped, over the budget of ${limit / 1024} KB.`,
        );
    },
  };
}
