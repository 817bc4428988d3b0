/*
 * Compares the worker's proxy prefixes with the dev proxy table, both sorted so that only the
 * contents count.
 */
import { describe, expect, it } from 'vitest';
import { proxyPrefixes } from '../../devtools/proxy-table';
import { offlineWorkerConfig } from './offlineWorkerConfig';

describe('offlineWorkerConfig', () => {
  it('keeps the same proxy prefixes as the proxy routes', () => {
    expect([...offlineWorkerConfig().proxyPrefixes].sort()).toEqual(
      proxyPrefixes.map((p) => p.prefix).sort(),
    );
  });
});
