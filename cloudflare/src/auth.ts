import { FAILURE_LIMIT, lockRemainingMs, recentFailures, retryAfterSeconds } from './rateLimit';
import { errorResponse } from './responses';

const FAILURES_PREFIX = 'auth-failures/';
const RECORD_ATTEMPTS = 10;
const RETRY_JITTER_MS = 15;

async function sha256(text: string): Promise<ArrayBuffer> {
  return crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
}

/** Compares in constant time; hashing first hides the length of the secret too. */
export async function secretMatches(given: string, expected: string): Promise<boolean> {
  const [a, b] = await Promise.all([sha256(given), sha256(expected)]);
  return crypto.subtle.timingSafeEqual(a, b);
}

function bearerToken(request: Request): string | null {
  const header = request.headers.get('authorization');
  const match = header === null ? null : /^Bearer (.+)$/.exec(header);
  return match ? (match[1] as string) : null;
}

function clientAddress(request: Request): string {
  return request.headers.get('cf-connecting-ip') ?? 'unknown';
}

async function failuresKey(address: string): Promise<string> {
  const digest = new Uint8Array(await sha256(address));
  return FAILURES_PREFIX + [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

interface FailureRecord {
  times: number[];
}

async function readFailures(
  bucket: R2Bucket,
  key: string,
): Promise<{ times: number[]; etag: string | null }> {
  const object = await bucket.get(key);
  if (!object) return { times: [], etag: null };
  try {
    const record = (await object.json()) as FailureRecord;
    return { times: Array.isArray(record.times) ? record.times : [], etag: object.etag };
  } catch {
    return { times: [], etag: object.etag };
  }
}

/**
 * Adds one failure with a conditional write, so parallel attempts cannot overwrite each other's
 * count. False when every attempt lost the race: the caller then locks the address to be safe.
 */
async function recordFailure(bucket: R2Bucket, key: string, now: number): Promise<boolean> {
  for (let attempt = 0; attempt < RECORD_ATTEMPTS; attempt += 1) {
    const { times, etag } = await readFailures(bucket, key);
    const next: FailureRecord = { times: [...recentFailures(times, now), now].slice(-FAILURE_LIMIT) };
    const written = await bucket.put(key, JSON.stringify(next), {
      onlyIf: etag === null ? { etagDoesNotMatch: '*' } : { etagMatches: etag },
    });
    if (written !== null) return true;
    // Spread the retries of parallel attempts, so each round lets more of them through.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * RETRY_JITTER_MS * (attempt + 1)));
  }
  return false;
}

function tooManyAttempts(ms: number): Response {
  return errorResponse(429, 'too many failed attempts', { 'Retry-After': String(retryAfterSeconds(ms)) });
}

/**
 * Checks the bearer secret: null when the request may go on, else the answer (401, or 429 while
 * the client address has too many recent failures; then even the right secret waits).
 */
export async function authorize(
  request: Request,
  bucket: R2Bucket,
  secret: string,
  now: number = Date.now(),
): Promise<Response | null> {
  const key = await failuresKey(clientAddress(request));
  const locked = lockRemainingMs((await readFailures(bucket, key)).times, now);
  if (locked > 0) return tooManyAttempts(locked);
  const token = bearerToken(request);
  if (token !== null && (await secretMatches(token, secret))) return null;
  if (!(await recordFailure(bucket, key, now))) return tooManyAttempts(60_000);
  return errorResponse(401, 'secret missing or wrong', { 'WWW-Authenticate': 'Bearer' });
}
