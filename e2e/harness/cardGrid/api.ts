import type { HeroTransition } from '../../../src/collection/grid';
import type { Card } from '../../../src/data/records';

/** What browser tests and benchmarks call in the grid harness page (`window.__cardGrid`). */
export interface CardGridHarnessApi {
  /** Replaces the catalogue with these cards. */
  seed(cards: Card[]): Promise<void>;
  /** Sets the owned copies of one printing (EN, NM). */
  setOwned(variantId: string, quantity: number): Promise<void>;
  dominantColor(card: Card): Promise<string>;
  heroTransition(variantId: string): HeroTransition | null;
}

declare global {
  interface Window {
    __cardGrid: CardGridHarnessApi;
  }
}
