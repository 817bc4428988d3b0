/*
 * Fetches one listed https address for a caller and passes on its status, content type and body
 * under a fresh set of headers. `proxyRequest` takes the target from the `url` query parameter,
 * walks through redirects under one shared timeout and hands the final answer to `readCapped`,
 * which collects it in memory up to a byte limit. Errors thrown on the way meet in one catch,
 * which turns them into 502 or 504.
 */
import { PROXY_MAX_BYTES, PROXY_MAX_REDIRECTS, PROXY_TIMEOUT_MS } from './limits';
import { checkProxyTarget } from './proxyTarget';
import { errorResponse } from './responses';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/**
 * The Response constructor throws when one of these statuses is given a body.
 */
const NULL_BODY = new Set([204, 205, 304]);

/**
 * A type of its own lets the catch in `proxyRequest` tell this case from a network failure.
 */
class UpstreamTooLarge extends Error {}

async function readCapped(response: Response, limit: number): Promise<Uint8Array> {
  // A missing header gives 0 and an unreadable one NaN; both fall through to the counting below.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new UpstreamTooLarge();
  if (response.body === null) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    // Tested before the chunk is kept, so the collected chunks never exceed the limit.
    if (length > limit) {
      await reader.cancel();
      throw new UpstreamTooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/**
 * GET or HEAD of one allowed outside address for the app's web build. Nothing of the caller's
 * request travels on but `accept`: no cookies, no authorization. Redirects are followed here, each
 * target checked against the list again, so the answer is never a redirect.
 */
export async function proxyRequest(request: Request, allowedHosts: ReadonlySet<string>): Promise<Response> {
  let target = checkProxyTarget(new URL(request.url).searchParams.get('url'), allowedHosts);
  if (!target.ok) return errorResponse(target.status, target.error);
  const method = request.method === 'HEAD' ? 'HEAD' : 'GET';
  const headers = { accept: request.headers.get('accept') ?? '*/*' };
  // Created once, so the time covers all hops and the reading of the body together.
  const signal = AbortSignal.timeout(PROXY_TIMEOUT_MS);

  try {
    for (let hop = 0; ; hop += 1) {
      const upstream = await fetch(target.url.href, { method, headers, redirect: 'manual', signal });
      if (REDIRECTS.has(upstream.status)) {
        await upstream.body?.cancel();
        const location = upstream.headers.get('location');
        // `hop` starts at 0, so five redirects are followed and a sixth one ends here.
        if (hop >= PROXY_MAX_REDIRECTS || location === null)
          return errorResponse(502, 'too many or broken redirects');
        let next: string;
        try {
          // A relative location such as "/loop" is resolved against the address just fetched.
          next = new URL(location, target.url).href;
        } catch {
          return errorResponse(502, 'broken redirect');
        }
        target = checkProxyTarget(next, allowedHosts);
        // Answers 403 even where the check says 400, since the caller's own address was well
        // formed.
        if (!target.ok) return errorResponse(403, `redirect refused: ${target.error}`);
        continue;
      }
      const body =
        method === 'HEAD' || NULL_BODY.has(upstream.status)
          ? null
          : await readCapped(upstream, PROXY_MAX_BYTES);
      const answer: Record<string, string> = {
        'x-content-type-options': 'nosniff',
        'content-security-policy': 'sandbox',
      };
      const type = upstream.headers.get('content-type');
      if (type !== null) answer['content-type'] = type;
      return new Response(body, { status: upstream.status, headers: answer });
    }
  } catch (error) {
    if (error instanceof UpstreamTooLarge)
      return errorResponse(502, `upstream answer larger than ${PROXY_MAX_BYTES} bytes`);
    if (signal.aborted) return errorResponse(504, 'upstream timed out');
    return errorResponse(502, 'upstream unreachable');
  }
}
