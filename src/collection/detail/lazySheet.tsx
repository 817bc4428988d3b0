import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { logger } from '../../platform/errorLog';
import type { CardDetailSheetProps } from './CardDetailSheet';

// The sheet and its panels load on first use, so pages that can open it (the home page too) keep
// it out of their own code. No Suspense: React holds back a suspended boundary's content for a
// while after it resolves, which would delay every first opening and its flight.

type Sheet = ComponentType<CardDetailSheetProps>;

let loaded: Sheet | null = null;
let loading: Promise<Sheet> | null = null;

function loadSheet(): Promise<Sheet> {
  loading ??= import('./CardDetailSheet').then((module) => {
    loaded = module.CardDetailSheet;
    return loaded;
  });
  loading.catch(() => {
    // A failed load (offline before the code was cached) may be tried again on the next opening.
    loading = null;
  });
  return loading;
}

/** Starts loading the sheet's code, so that the first tap opens it at once; openers call it on mount. */
export function preloadCardDetailSheet(): void {
  loadSheet().catch((error: unknown) => logger.warn('Kartendetails konnten nicht geladen werden.', error));
}

/** The card detail sheet, loaded on first use; see `CardDetailSheetProps`. */
export function CardDetailSheet(props: CardDetailSheetProps) {
  const [Loaded, setLoaded] = useState<Sheet | null>(() => loaded);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadSheet()
      .then((sheet) => {
        if (live) setLoaded(() => sheet);
      })
      .catch((error: unknown) => logger.warn('Kartendetails konnten nicht geladen werden.', error));
    return () => {
      live = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} /> : null;
}
