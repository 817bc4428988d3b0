// Placeholder until the catalogue import lands: the shell's start-up calls these.
export type ImportPhase = 'cards' | 'index' | 'ready' | 'enrich' | 'done';

export interface ImportProgress {
  phase: ImportPhase;
  currentSet?: string;
  done: number;
  total: number;
}

export type ProgressCallback = (progress: ImportProgress) => void;

export interface ImportOptions {
  force?: boolean;
  onCoreReady?: () => void;
}

export async function runCatalogueImport(
  _onProgress: ProgressCallback,
  _options: ImportOptions = {},
): Promise<void> {}

export async function ensureCatalogueCurrent(
  _onProgress: ProgressCallback,
  _options: ImportOptions = {},
): Promise<boolean> {
  return false;
}

export async function runDailyImport(
  _onProgress: ProgressCallback,
  _options: ImportOptions = {},
): Promise<boolean> {
  return false;
}
