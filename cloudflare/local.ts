/**
 * The sync server's own code under Miniflare on this machine: for the Worker's tests, the fake
 * outside world and the benchmarks. The Worker is bundled from src/ with esbuild, as wrangler does.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { Miniflare, type MiniflareOptions } from 'miniflare';

const ENTRY = fileURLToPath(new URL('./src/index.ts', import.meta.url));
const WRANGLER_TOML = fileURLToPath(new URL('./wrangler.toml', import.meta.url));
export const BUCKET_BINDING = 'BACKUP_BUCKET';

/** The deployed compatibility date, so local runs behave like the deployment. */
function compatibilityDate(): string {
  const match = /^compatibility_date\s*=\s*"([\d-]+)"/m.exec(readFileSync(WRANGLER_TOML, 'utf8'));
  if (!match) throw new Error('wrangler.toml has no compatibility_date');
  return match[1] as string;
}

let bundle: Promise<string> | null = null;

/** The Worker as one ES module (built once per process). */
export function workerScript(): Promise<string> {
  bundle ??= build({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}

export interface LocalSyncServerOptions {
  /** The worker secret; no default, so a test of the refusal can leave it out. */
  secret: string | undefined;
  origins?: readonly string[];
  proxyHosts?: readonly string[];
  /** Plays the outside hosts for the proxy route's requests. */
  outbound?: (request: Request) => Response | Promise<Response>;
}

export interface LocalSyncServer {
  /** Address of the server's socket on a free port, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** A request straight into the Worker (its headers, such as cf-connecting-ip, arrive as given). */
  dispatch(url: string, init?: RequestInit): Promise<Response>;
  /** Replaces the list of allowed origins; the stored backup stays. */
  setOrigins(origins: readonly string[]): Promise<void>;
  /** Removes the backup and the failed-attempt records. */
  clear(): Promise<void>;
  close(): Promise<void>;
}

export async function startLocalSyncServer(options: LocalSyncServerOptions): Promise<LocalSyncServer> {
  const script = await workerScript();
  let origins = [...(options.origins ?? [])];
  const config = (): MiniflareOptions => {
    const bindings: Record<string, string> = {
      ALLOWED_ORIGINS: origins.join(','),
      PROXY_HOSTS: (options.proxyHosts ?? []).join(','),
    };
    if (options.secret !== undefined) bindings.SYNC_SECRET = options.secret;
    const outbound = options.outbound;
    return {
      modules: true,
      script,
      compatibilityDate: compatibilityDate(),
      r2Buckets: [BUCKET_BINDING],
      bindings,
      host: '127.0.0.1',
      port: 0,
      ...(outbound ? { outboundService: (request: Request) => outbound(request) } : {}),
    } as MiniflareOptions;
  };
  const mf = new Miniflare(config());
  let url: URL;
  try {
    url = await mf.ready;
  } catch (error) {
    await mf.dispose().catch(() => undefined);
    throw error;
  }
  return {
    url: url.origin,
    dispatch: async (target, init) => (await mf.dispatchFetch(target, init as never)) as unknown as Response,
    async setOrigins(next) {
      origins = [...next];
      await mf.setOptions(config());
    },
    async clear() {
      const bucket = await mf.getR2Bucket(BUCKET_BINDING);
      for (;;) {
        const listed = await bucket.list({ limit: 1000 });
        if (listed.objects.length === 0) break;
        await bucket.delete(listed.objects.map((o) => o.key));
      }
    },
    close: () => mf.dispose(),
  };
}
