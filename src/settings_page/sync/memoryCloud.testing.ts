import type { HttpEnvironment } from '../../settings/http';

export const MEMORY_CLOUD_URL = 'https://sync.example.workers.dev';
export const MEMORY_CLOUD_SECRET = 'memory-cloud-secret-4711';

/**
 * The sync server's protocol in memory, as the app's fetch: one copy with a strong tag, 404 while
 * empty, 401 for another secret, 409 when `if-match` (without `W/`) names another tag. For
 * component tests, where no real server can run; the real one is tested with the sync client.
 */
export function memoryCloud() {
  let counter = 0;
  const cloud = {
    text: null as string | null,
    etag: null as string | null,
    /** Requests in order, as "GET" or "PUT <if-match>". */
    requests: [] as string[],
    /** The next answers' status instead of the protocol's, or "network" for a failed send. */
    faults: [] as (number | 'network')[],
    /** Runs before an answer is given (to hold it open, or to write "from elsewhere" in between). */
    beforeAnswer: (_method: string): Promise<void> | void => undefined,

    /** Another device's upload; returns the new tag. */
    store(text: string): string {
      cloud.text = text;
      cloud.etag = `"v${++counter}"`;
      return cloud.etag;
    },
    /** The collection entries' printings of the stored copy, sorted. */
    variantIds(): string[] {
      if (cloud.text === null) return [];
      const body = JSON.parse(cloud.text) as { collectionEntries: { variantId: string }[] };
      return body.collectionEntries.map((e) => e.variantId).sort();
    },

    fetch: (async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const method = init.method ?? 'GET';
      const headers = new Headers(init.headers);
      const ifMatch = headers.get('if-match');
      cloud.requests.push(ifMatch === null ? method : `${method} ${ifMatch}`);
      await cloud.beforeAnswer(method);
      const fault = cloud.faults.shift();
      if (fault === 'network') throw new TypeError('Failed to fetch');
      if (fault !== undefined) return new Response('{"error":"fault"}', { status: fault });
      if (String(input) !== `${MEMORY_CLOUD_URL}/v1/backup`) return new Response('', { status: 404 });
      if (headers.get('authorization') !== `Bearer ${MEMORY_CLOUD_SECRET}`) {
        return new Response('{"error":"unauthorized"}', { status: 401 });
      }
      if (method === 'GET') {
        if (cloud.text === null || cloud.etag === null) return new Response('', { status: 404 });
        return new Response(cloud.text, { status: 200, headers: { etag: cloud.etag } });
      }
      if (ifMatch !== null && ifMatch.replace(/^W\//, '') !== cloud.etag) {
        return new Response('{"error":"conflict"}', { status: 409 });
      }
      const etag = cloud.store(typeof init.body === 'string' ? init.body : '');
      return new Response(JSON.stringify({ etag }), { status: 200, headers: { etag } });
    }) as HttpEnvironment['fetch'],
  };
  return cloud;
}

export type MemoryCloud = ReturnType<typeof memoryCloud>;
