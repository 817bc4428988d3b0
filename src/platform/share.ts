// The system share sheet: navigator.share in a browser, the Share plugin in the phone shell.
import { isNativeApp } from './native';

export interface ShareData {
  title: string;
  text: string;
}

/** 'unavailable' when there is no share sheet; 'failed' covers a refusal and a cancelled sheet. */
export type ShareResult = 'shared' | 'unavailable' | 'failed';

export interface ShareAdapter {
  available: () => boolean | Promise<boolean>;
  share: (data: ShareData) => Promise<void>;
}

const platformAdapter: ShareAdapter = {
  available: async () => {
    if (isNativeApp()) {
      const { Share } = await import('@capacitor/share');
      return (await Share.canShare()).value;
    }
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  },
  share: async (data) => {
    if (isNativeApp()) {
      const { Share } = await import('@capacitor/share');
      await Share.share(data);
      return;
    }
    await navigator.share(data);
  },
};

let adapter: ShareAdapter = platformAdapter;

export function setShareAdapter(next: ShareAdapter | null): void {
  adapter = next ?? platformAdapter;
}

/** Opens the share sheet with the text; never rejects. */
export async function shareText(data: ShareData): Promise<ShareResult> {
  try {
    if (!(await adapter.available())) return 'unavailable';
  } catch {
    return 'unavailable';
  }
  try {
    await adapter.share(data);
    return 'shared';
  } catch {
    return 'failed';
  }
}
