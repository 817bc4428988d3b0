/** The app's own import limit (50 MiB): every backup it can read back can be stored. */
export const MAX_BACKUP_BYTES = 52_428_800;

export const PROXY_TIMEOUT_MS = 20_000;
/** Larger than any catalogue or page the app fetches through the proxy. */
export const PROXY_MAX_BYTES = 20 * 1024 * 1024;
export const PROXY_MAX_REDIRECTS = 5;
