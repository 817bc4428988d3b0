import { isAcceptedBackup, readBackupHead } from './backupJson';
import { MAX_BACKUP_BYTES } from './limits';
import { errorResponse, jsonResponse } from './responses';

export const BACKUP_KEY = 'tovan-backup.json';

export async function getBackup(bucket: R2Bucket): Promise<Response> {
  const object = await bucket.get(BACKUP_KEY);
  if (!object) return errorResponse(404, 'no backup stored');
  return new Response(object.body, {
    status: 200,
    headers: { 'content-type': 'application/json', 'cache-control': 'no-store', ETag: object.httpEtag },
  });
}

/** The body, or null when it is longer than `limit` bytes (counted while reading). */
async function readLimited(body: ReadableStream<Uint8Array> | null, declared: number | null, limit: number) {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  // With a declared length the bytes go straight into one buffer, so only one copy is held.
  let buffer = new Uint8Array(declared ?? 64 * 1024);
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (length + value.byteLength > limit) {
      await reader.cancel();
      return null;
    }
    if (length + value.byteLength > buffer.byteLength) {
      const grown = new Uint8Array(
        Math.min(limit, Math.max(buffer.byteLength * 2, length + value.byteLength)),
      );
      grown.set(buffer.subarray(0, length));
      buffer = grown;
    }
    buffer.set(value, length);
    length += value.byteLength;
  }
  return buffer.subarray(0, length);
}

/** The tag of an `if-match` header without `W/` and quotes; null when it cannot name an R2 tag. */
export function ifMatchTag(header: string): string | null {
  const tag = header
    .trim()
    .replace(/^W\//, '')
    .replace(/^"(.*)"$/, '$1');
  return /^[\x21\x23-\x7e]+$/.test(tag) ? tag : null;
}

export async function putBackup(
  request: Request,
  bucket: R2Bucket,
  limit = MAX_BACKUP_BYTES,
): Promise<Response> {
  const tooLarge = () => errorResponse(413, `backup larger than ${limit} bytes`);
  const declaredHeader = request.headers.get('content-length');
  const declared = declaredHeader !== null && /^\d+$/.test(declaredHeader) ? Number(declaredHeader) : null;
  if (declared !== null && declared > limit) return tooLarge();
  const bytes = await readLimited(request.body, declared, limit);
  if (bytes === null) return tooLarge();
  if (!isAcceptedBackup(readBackupHead(bytes))) {
    return errorResponse(
      400,
      'not a Tovan backup: JSON object with app "tovan", a known version and collectionEntries',
    );
  }

  const ifMatch = request.headers.get('if-match');
  const options: R2PutOptions = { httpMetadata: { contentType: 'application/json' } };
  if (ifMatch !== null) {
    const tag = ifMatchTag(ifMatch);
    if (tag === null) return errorResponse(409, 'if-match does not match the stored backup');
    // The tag test and the write are one conditional put: no other write can slip in between.
    options.onlyIf = { etagMatches: tag };
  }
  const stored = await bucket.put(BACKUP_KEY, bytes, options);
  if (stored === null) return errorResponse(409, 'if-match does not match the stored backup');
  return jsonResponse(200, { etag: stored.httpEtag }, { ETag: stored.httpEtag });
}
