import { CapacitorHttp } from '@capacitor/core';

/** One request of the phone shell's native HTTP function. */
export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  connectTimeout: number;
  readTimeout: number;
  responseType: 'text';
  /** Answer a redirect as it is instead of following it. */
  disableRedirects?: boolean;
}

/** The native answer as the shell gives it. */
export interface NativeHttpAnswer {
  status: number;
  data?: unknown;
  headers?: Record<string, string>;
}

export type NativeHttpAdapter = (request: NativeHttpRequest) => Promise<NativeHttpAnswer>;

const capacitorAdapter: NativeHttpAdapter = (request) => CapacitorHttp.request(request);

let adapter: NativeHttpAdapter = capacitorAdapter;

/** Sends one request through the shell's native HTTP stack (not bound by cross-origin rules). */
export function nativeHttpRequest(request: NativeHttpRequest): Promise<NativeHttpAnswer> {
  return adapter(request);
}

/** Swaps the native HTTP function (tests); `null` restores the shell's own. */
export function setNativeHttpAdapter(next: NativeHttpAdapter | null): void {
  adapter = next ?? capacitorAdapter;
}
