import { isNativeApp } from './native';

/** A file built in memory and handed to the user under a name. */
export interface DownloadFile {
  fileName: string;
  mimeType: string;
  text: string;
}

/** Hands a file to the user; resolves only once the hand-over succeeded. */
export type DownloadAdapter = (file: DownloadFile) => Promise<void>;

/** Some browsers cancel a download whose object address is revoked in the same task as the click. */
export const OBJECT_URL_RELEASE_DELAY_MS = 1000;

/** Browser: a temporary object address clicked as a download link, released after the download started. */
export const browserDownload: DownloadAdapter = async (file) => {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new Error('Download wird hier nicht unterstützt');
  }
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  try {
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_RELEASE_DELAY_MS);
  }
};

/**
 * Phone shell: the file is written to the app's cache folder and offered through the system share sheet.
 * A cancelled share rejects, so the caller does not count it as saved.
 */
export const nativeDownload: DownloadAdapter = async (file) => {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: file.fileName,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  await Share.share({ title: file.fileName, files: [uri], dialogTitle: file.fileName });
};

let override: DownloadAdapter | null = null;

/** Swaps the hand-over (tests); `null` goes back to the platform's own. */
export function setDownloadAdapter(next: DownloadAdapter | null): void {
  override = next;
}

/** Offers a text file as a download (web) or through the share sheet (phone shell). */
export function downloadFile(file: DownloadFile): Promise<void> {
  const adapter = override ?? (isNativeApp() ? nativeDownload : browserDownload);
  return adapter(file);
}
