// Tap feedback: vibration and short synthesised tones, each behind its setting, read at call time.
import { createAudioContext, vibrate } from '../platform/feedback';
import { useSettings } from '../settings/settingsStore';

/**
 * The buzz grows with the weight of the event, from one short pulse for a tap to a five-part
 * pattern for a celebration. `as const` makes the lists readonly tuples.
 */
export const vibrationPatterns = {
  tap: 10,
  success: [10, 30, 20],
  celebrate: [12, 40, 18, 40, 28],
} as const;

/**
 * `string & {}` keeps the two literals as editor suggestions while accepting any string. Any other
 * kind gets the low sawtooth tone in playUiSound.
 */
export type UiSoundKind = 'tap' | 'success' | (string & {});

/**
 * An exponential ramp can neither start from nor reach zero, so the envelope begins and ends at
 * this near-silent gain.
 */
const SILENT_GAIN = 0.0001;
/**
 * A tone must last longer than this swell to have a fade: the 28 ms tap leaves 20 ms for it.
 */
const ATTACK_S = 0.008;
/**
 * The oscillator runs on a little past the fade, so it is cut only once the gain is back at the
 * silent level.
 */
const STOP_AFTER_S = 0.02;
/**
 * The first success tone lasts 40 ms, so the second follows roughly 5 ms after its fade.
 */
const SECOND_SUCCESS_TONE_DELAY_MS = 45;

function vibrateIfEnabled(pattern: number | readonly number[]): void {
  if (!useSettings.getState().haptics) return;
  try {
    vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  } catch {
    // No vibration here.
  }
}

/**
 * Undefined means not tried yet; null means there is no audio, which is remembered, so a failed
 * creation is not repeated on each tap.
 */
let audioContext: AudioContext | null | undefined;

function getAudioContext(): AudioContext | null {
  if (audioContext !== undefined) return audioContext;
  try {
    audioContext = createAudioContext();
  } catch {
    audioContext = null;
  }
  return audioContext;
}

/** One tone with a short exponential swell and fade; every failure is ignored. */
export async function playTone(
  frequencyHz: number,
  durationMs: number,
  peak = 0.04,
  wave: OscillatorType = 'sine',
): Promise<void> {
  const ctx = getAudioContext();
  if (!ctx) return;
  try {
    if (ctx.state === 'suspended') await ctx.resume();
    const oscillator = ctx.createOscillator();
    const gain = ctx.createGain();
    oscillator.type = wave;
    oscillator.frequency.value = frequencyHz;
    // Read after the awaited resume, so that the ramps are scheduled from the moment the clock is
    // running.
    const start = ctx.currentTime;
    const end = start + durationMs / 1000;
    gain.gain.setValueAtTime(SILENT_GAIN, start);
    gain.gain.exponentialRampToValueAtTime(peak, start + ATTACK_S);
    gain.gain.exponentialRampToValueAtTime(SILENT_GAIN, end);
    oscillator.connect(gain);
    gain.connect(ctx.destination);
    oscillator.start(start);
    oscillator.stop(end + STOP_AFTER_S);
  } catch {
    // Sound is decoration.
  }
}

/** The interface tone of a kind; only with the setting `sounds` on. */
export function playUiSound(kind: UiSoundKind): void {
  if (!useSettings.getState().sounds) return;
  if (kind === 'tap') {
    void playTone(880, 28, 0.03, 'triangle');
  } else if (kind === 'success') {
    void playTone(660, 40, 0.035, 'sine');
    setTimeout(() => void playTone(990, 50, 0.03, 'sine'), SECOND_SUCCESS_TONE_DELAY_MS);
  } else {
    void playTone(220, 90, 0.045, 'sawtooth');
  }
}

export function hapticTap(): void {
  vibrateIfEnabled(vibrationPatterns.tap);
  playUiSound('tap');
}

export function hapticSuccess(): void {
  vibrateIfEnabled(vibrationPatterns.success);
  playUiSound('success');
}

export function hapticCelebrate(): void {
  vibrateIfEnabled(vibrationPatterns.celebrate);
  playUiSound('success');
}
