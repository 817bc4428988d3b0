/*
 * Copies text through a swappable adapter: the Capacitor plugin in the phone shell, the browser's
 * clipboard elsewhere. A failure in either branch, thrown or rejected, reaches the caller of
 * copyToClipboard as false.
 */
import { isNativeApp } from './native';

export interface ClipboardAdapter {
  write: (text: string) => Promise<void>;
}

const platformAdapter: ClipboardAdapter = {
  write: async (text) => {
    if (isNativeApp()) {
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
      return;
    }
    // Browsers leave navigator.clipboard out of insecure pages; this throw then becomes false.
    if (!navigator.clipboard) throw new Error('Keine Zwischenablage');
    await navigator.clipboard.writeText(text);
  },
};

let adapter: ClipboardAdapter = platformAdapter;

export function setClipboardAdapter(next: ClipboardAdapter | null): void {
  adapter = next ?? platformAdapter;
}

/** True when the text was copied; never rejects. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await adapter.write(text);
    return true;
  } catch {
    return false;
  }
}
