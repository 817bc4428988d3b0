// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { endpoints, hostOf } from '../../src/settings/endpoints';
import { parseOrigins } from './cors';
import { parseHosts } from './proxyTarget';

const toml = readFileSync(new URL('../wrangler.toml', import.meta.url), 'utf8');
/**
 * Reads the setting by pattern, not with a TOML parser. With the `m` flag `^` matches at each line
 * start, so an indented or commented-out assignment is not picked up, and a missing one gives
 * undefined.
 */
const variable = (name: string) => new RegExp(`^${name}\\s*=\\s*"([^"]*)"`, 'm').exec(toml)?.[1];

describe('wrangler.toml', () => {
  it('lets the proxy fetch exactly the hosts the app routes through it', () => {
    // The sites of the app's proxy routes (the HTTP layer's same-origin prefixes).
    const proxied = [
      endpoints.decklist,
      endpoints.publisher,
      endpoints.spoilerData,
      endpoints.spoilerSite,
      endpoints.tournamentApi,
    ]
      .map(hostOf)
      .filter((host) => host !== '');
    // Sorted on both sides because only membership matters, not the order in wrangler.toml.
    expect([...parseHosts(variable('PROXY_HOSTS'))].sort()).toEqual(proxied.sort());
  });

  it('lists the phone app origins, holds no secret and binds the bucket the Worker reads', () => {
    expect([...parseOrigins(variable('ALLOWED_ORIGINS'))]).toEqual([
      'capacitor://localhost',
      'https://localhost',
    ]);
    // Anchored to the line start, so a comment may still mention the name.
    expect(toml).not.toMatch(/^SYNC_SECRET\s*=/m);
    expect(toml).toMatch(/binding = "BACKUP_BUCKET"/);
  });
});
