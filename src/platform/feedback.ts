// Vibration and the audio context behind the interface's feedback.

export interface FeedbackAdapter {
  vibrate: (pattern: number | number[]) => void;
  createAudioContext: () => AudioContext | null;
}

type AudioContextClass = typeof AudioContext;

const browserAdapter: FeedbackAdapter = {
  vibrate: (pattern) => {
    // Some browsers have no vibrate function; there the call does nothing instead of throwing.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(pattern);
  },
  createAudioContext: () => {
    if (typeof window === 'undefined') return null;
    // Older Safari offers only the prefixed constructor, which the DOM types don't know, hence the
    // cast.
    const Ctor: AudioContextClass | undefined =
      window.AudioContext ??
      (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
    return Ctor ? new Ctor() : null;
  },
};

let adapter: FeedbackAdapter = browserAdapter;

/** Lets tests replace vibration and audio; `null` restores the browser's own. */
export function setFeedbackAdapter(next: Partial<FeedbackAdapter> | null): void {
  // Merges over the browser adapter, not the current one: after { vibrate }, a later {
  // createAudioContext } brings the real vibrate back.
  adapter = next ? { ...browserAdapter, ...next } : browserAdapter;
}

export function vibrate(pattern: number | number[]): void {
  adapter.vibrate(pattern);
}

/**
 * The browser adapter builds a new context on each call, and nothing here keeps or closes it.
 */
export function createAudioContext(): AudioContext | null {
  return adapter.createAudioContext();
}
