// Yes/no questions to the user. The browser's own dialog (also in the phone shell's web view) shows
// the lines as they are, with the buttons "OK" and "Abbrechen".

/** Asks the question; resolves true for OK. */
export type ConfirmAdapter = (message: string) => Promise<boolean>;

const browserConfirm: ConfirmAdapter = (message) =>
  Promise.resolve(
    typeof window !== 'undefined' && typeof window.confirm === 'function' && window.confirm(message),
  );

let adapter: ConfirmAdapter = browserConfirm;

/** Swaps the dialog (tests); `null` goes back to the browser's. */
export function setConfirmAdapter(next: ConfirmAdapter | null): void {
  adapter = next ?? browserConfirm;
}

/** Shows the question and waits for the answer; a dialog that cannot be shown answers no. */
export async function confirmDialog(message: string): Promise<boolean> {
  try {
    return (await adapter(message)) === true;
  } catch {
    return false;
  }
}
