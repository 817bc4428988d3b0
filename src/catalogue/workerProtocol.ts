/** Messages between the page and the core import's worker. */
import type { Card } from '../data/records';
import type { ImportProgress } from './progress';

/** An error carried across the thread border: its name (AbortError, TypeError …) and message. */
export interface ErrorShape {
  name: string;
  message: string;
}

export type ToCoreWorker =
  | { type: 'start'; cardApiBase: string; native: boolean }
  /** The page's answer to a request: status and the body's bytes (moved, not copied). */
  | { type: 'answer'; id: number; status: number; body: ArrayBuffer }
  | { type: 'failed'; id: number; error: ErrorShape };

export type FromCoreWorker =
  | { type: 'fetch'; id: number; url: string; timeoutMs: number }
  | { type: 'progress'; progress: ImportProgress }
  /** Stored cards for the run's card map, in store order; in parts so no message is long to read. */
  | { type: 'cards'; cards: Card[] }
  | { type: 'done' }
  | { type: 'error'; error: ErrorShape };

export function errorShape(error: unknown): ErrorShape {
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return {
      name: typeof name === 'string' ? name : 'Error',
      message: typeof message === 'string' ? message : '',
    };
  }
  return { name: 'Error', message: String(error ?? '') };
}

/** The error again on this side, with its name, so the user texts of the import still tell them apart. */
export function errorFromShape(shape: ErrorShape): Error {
  const error = new Error(shape.message);
  error.name = shape.name;
  return error;
}
