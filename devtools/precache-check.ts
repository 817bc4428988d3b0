/**
 * Build gate: the offline precache holds every file of the build. Workbox only takes files that
 * match its patterns and skips the rest quietly; here a file left out fails the build instead.
 */
import { readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { ManifestTransform } from 'workbox-build';
import type { Plugin } from 'vite';

/** Every file below `dir`, as "/"-separated paths relative to it. */
export function listFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return files.sort();
}

/** Built files missing from the precache list; the worker itself is never in it. */
export function filesLeftOut(
  built: readonly string[],
  precached: readonly string[],
  worker: string,
): string[] {
  const listed = new Set(precached.map((url) => url.replace(/^\//, '')));
  return built.filter((file) => file !== worker && !listed.has(file));
}

export interface PrecacheCheck {
  /** Reads the folder the build really writes to. */
  plugin: Plugin;
  /** For `injectManifest.manifestTransforms`: fails when a built file is missing. */
  transform: ManifestTransform;
}

export function precacheCheck(workerFile: string): PrecacheCheck {
  let outDir = '';
  return {
    plugin: {
      name: 'tovan-precache-check',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    transform: async (entries) => {
      const missing = filesLeftOut(
        listFiles(outDir),
        entries.map((entry) => entry.url),
        workerFile,
      );
      if (missing.length > 0) {
        throw new Error(`The offline precache would leave out: ${missing.join(', ')}`);
      }
      return { manifest: entries, warnings: [] };
    },
  };
}
