/** Local key-value storage (the browser's local storage); tests swap in a memory store. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function browserStorage(): KeyValueStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Access itself throws where storage is disabled (some private modes, sandboxed frames).
    return null;
  }
}

let adapter: KeyValueStorage | null = null;

/** Replaces the storage (tests); null goes back to the browser's local storage. */
export function setKeyValueStorage(next: KeyValueStorage | null): void {
  adapter = next;
}

function current(): KeyValueStorage | null {
  return adapter ?? browserStorage();
}

/** The stored text, or null when missing or the storage cannot be read. */
export function readStoredText(key: string): string | null {
  try {
    return current()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** True when the text was stored; a full or missing storage gives false. */
export function writeStoredText(key: string, value: string): boolean {
  try {
    const storage = current();
    if (!storage) return false;
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeStoredText(key: string): void {
  try {
    current()?.removeItem(key);
  } catch {
    // Nothing to remove where there is no storage.
  }
}
