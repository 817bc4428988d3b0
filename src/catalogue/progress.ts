/** Progress values that an import run reports through its callback. */
export type ImportPhase = 'cards' | 'index' | 'ready' | 'enrich' | 'done';

export interface ImportProgress {
  phase: ImportPhase;
  /** What is being done, e.g. "Booster-Sets", "Speichern 500/1234", "Leaks". */
  currentSet?: string;
  /** Steps finished in this phase. */
  done: number;
  /** Steps of this phase. */
  total: number;
}

export type ProgressCallback = (progress: ImportProgress) => void;
