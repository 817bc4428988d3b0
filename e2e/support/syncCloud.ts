import { createServer, type AddressInfo } from 'node:net';
import { expect, inject } from 'vitest';
import { FAKE_SYNC_SECRET } from '../../devtools/fake-world/syncServer';
import { testEntry } from '../../src/data/records.testing';

export const SYNC_SECRET_TEXT =
  'Secret falsch oder fehlt. Prüfen oder nach Leak rotieren (cloudflare/SETUP.md).';
export const SYNC_NETWORK_TEXT =
  'Netzwerkfehler — Internet oder VPN (z. B. Tailscale) prüfen und erneut versuchen.';

const backupUrl = () => `${inject('fakeWorldUrls').syncServer}/v1/backup`;

/** Another device's upload, straight from Node (no browser, no CORS); its new tag. */
export async function uploadElsewhere(
  variantIds: readonly string[],
  extra: Record<string, unknown> = {},
): Promise<string> {
  const response = await fetch(backupUrl(), {
    method: 'PUT',
    headers: { authorization: `Bearer ${FAKE_SYNC_SECRET}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      app: 'tovan',
      version: 3,
      collectionEntries: variantIds.map((id) => testEntry(id)),
      ...extra,
    }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { etag: string }).etag;
}

/** The fake sync server's copy: its text, tag and sorted printings; null while it holds none. */
export async function cloudCopy(): Promise<{ text: string; etag: string; variantIds: string[] } | null> {
  const response = await fetch(backupUrl(), { headers: { authorization: `Bearer ${FAKE_SYNC_SECRET}` } });
  if (response.status === 404) return null;
  const text = await response.text();
  const body = JSON.parse(text) as { collectionEntries: { variantId: string }[] };
  return {
    text,
    etag: response.headers.get('etag')!,
    variantIds: body.collectionEntries.map((e) => e.variantId).sort(),
  };
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function closedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
