// Outside links open apart from the app: a new tab on the web, the system browser in the phone
// shell (which hands every window.open to it).

export interface ExternalAdapter {
  open: (url: string) => void;
}

const browserAdapter: ExternalAdapter = {
  open: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

let adapter: ExternalAdapter = browserAdapter;

export function setExternalAdapter(next: ExternalAdapter | null): void {
  adapter = next ?? browserAdapter;
}

/** The address when it is an absolute http(s) address, else null. */
export function safeExternalUrl(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens an outside http(s) address; any other address is ignored. */
export function openExternalUrl(address: string): void {
  const url = safeExternalUrl(address);
  if (!url) return;
  try {
    adapter.open(url);
  } catch {
    // Nothing to report: the caller does not wait for a result.
  }
}
