import { parseOrigins } from './cors';
import { parseHosts } from './proxyTarget';

export interface Env {
  /** The one backup and the failed-attempt records. */
  BACKUP_BUCKET: R2Bucket;
  /** Set with `wrangler secret put SYNC_SECRET`; never in wrangler.toml. */
  SYNC_SECRET?: string;
  /** Origins of the app that may call the server, e.g. "https://tovan.example, capacitor://localhost". */
  ALLOWED_ORIGINS?: string;
  /** Outside hosts the proxy route may fetch. */
  PROXY_HOSTS?: string;
}

export const MIN_SECRET_LENGTH = 16;

export interface Config {
  /** null when the secret is missing or too short: then the server serves nothing. */
  secret: string | null;
  origins: Set<string>;
  proxyHosts: Set<string>;
}

export function readConfig(env: Env): Config {
  // A secret piped in with `echo` ends in a newline; the app trims what the user enters too.
  const secret = (env.SYNC_SECRET ?? '').trim();
  return {
    secret: secret.length >= MIN_SECRET_LENGTH ? secret : null,
    origins: parseOrigins(env.ALLOWED_ORIGINS),
    proxyHosts: parseHosts(env.PROXY_HOSTS),
  };
}
