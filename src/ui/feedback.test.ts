/*
 * Checks that each feedback call sends the right vibration pattern and the right tones, and that
 * the haptics and sounds settings switch them on and off. A fake audio context writes down each
 * oscillator, and a mock adapter takes the vibrations. Before each test the modules are loaded
 * anew and the adapter is installed ahead of the feedback module. A test then sets the settings,
 * makes a call, waits for the sound and reads what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as PlatformTypes from '../platform/feedback';
import type * as SettingsTypes from '../settings/settingsStore';
import type * as FeedbackTypes from './feedback';
/**
 * Types only, so nothing is loaded here; the modules themselves are imported in `beforeEach`.
 */
type FeedbackModule = typeof FeedbackTypes;
type SettingsModule = typeof SettingsTypes;
type PlatformModule = typeof PlatformTypes;

/** An audio context that records the oscillators it makes. */
function fakeAudio() {
  const tones: { type: string; frequency: number; stopAt: number; peak: number }[] = [];
  const ctx = {
    state: 'running',
    currentTime: 10,
    destination: {},
    resume: vi.fn(async () => {}),
    createOscillator() {
      const tone = { type: '', frequency: 0, stopAt: 0, peak: 0 };
      // Recorded on creation with blank values, which the setters and `stop` below fill in through
      // the same object.
      tones.push(tone);
      return {
        set type(value: string) {
          tone.type = value;
        },
        frequency: {
          set value(v: number) {
            tone.frequency = v;
          },
        },
        connect: vi.fn(),
        start: vi.fn(),
        stop: (at: number) => {
          tone.stopAt = at;
        },
      };
    },
    createGain() {
      return {
        gain: {
          setValueAtTime: vi.fn(),
          exponentialRampToValueAtTime: (value: number) => {
            // A gain node does not know its oscillator, so the ramp is credited to the newest
            // tone. This holds only while each tone's oscillator is made before its ramps are set,
            // and the ramps before the next oscillator.
            const tone = tones[tones.length - 1]!;
            // Keeps the highest target, so a later ramp down to near silence does not hide the
            // peak.
            tone.peak = Math.max(tone.peak, value);
          },
        },
        connect: vi.fn(),
      };
    },
  };
  return { ctx: ctx as unknown as AudioContext, tones };
}

let feedback: FeedbackModule;
let useSettings: SettingsModule['useSettings'];
let setFeedbackAdapter: PlatformModule['setFeedbackAdapter'];
const vibrateFn = vi.fn();
let audio: ReturnType<typeof fakeAudio>;

// Fresh modules per test: the audio context is created once per page.
beforeEach(async () => {
  // Must come before the imports, or they would return the instances of the previous test.
  // Settings and adapter are imported after the same reset as the feedback module, so all share
  // one set of instances.
  vi.resetModules();
  ({ useSettings } = await import('../settings/settingsStore'));
  ({ setFeedbackAdapter } = await import('../platform/feedback'));
  audio = fakeAudio();
  vibrateFn.mockReset();
  setFeedbackAdapter({ vibrate: vibrateFn, createAudioContext: () => audio.ctx });
  feedback = await import('./feedback');
});
afterEach(() => setFeedbackAdapter(null));

/**
 * Waits 60 ms of real time, as sound may start after the call has returned. A check that nothing
 * played covers just that span.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 60));

describe('feedback', () => {
  it('only vibrates with the default settings (sounds off)', async () => {
    useSettings.setState({ haptics: true, sounds: false });
    feedback.hapticTap();
    await flush();
    expect(vibrateFn).toHaveBeenCalledWith(10);
    expect(audio.tones).toEqual([]);
  });

  it('does nothing with haptics and sounds off', async () => {
    useSettings.setState({ haptics: false, sounds: false });
    feedback.hapticCelebrate();
    await flush();
    expect(vibrateFn).not.toHaveBeenCalled();
    expect(audio.tones).toEqual([]);
  });

  // Success and celebration play the same two tones and differ only in their vibration pattern.
  // `as const` keeps the names literal, so `feedback[name]` is known to be a function.
  it.each([
    ['hapticTap', 10, [{ type: 'triangle', frequency: 880, peak: 0.03 }]],
    [
      'hapticSuccess',
      [10, 30, 20],
      [
        { type: 'sine', frequency: 660, peak: 0.035 },
        { type: 'sine', frequency: 990, peak: 0.03 },
      ],
    ],
    [
      'hapticCelebrate',
      [12, 40, 18, 40, 28],
      [
        { type: 'sine', frequency: 660, peak: 0.035 },
        { type: 'sine', frequency: 990, peak: 0.03 },
      ],
    ],
  ] as const)('%s vibrates and plays its tones', async (name, pattern, tones) => {
    useSettings.setState({ haptics: true, sounds: true });
    feedback[name]();
    await flush();
    expect(vibrateFn).toHaveBeenCalledWith(pattern);
    expect(audio.tones.map(({ type, frequency, peak }) => ({ type, frequency, peak }))).toEqual(tones);
  });

  it('stops a tone 20 ms after its duration and plays any other kind as a low sawtooth', async () => {
    useSettings.setState({ sounds: true });
    feedback.playUiSound('pack');
    await flush();
    // The fake clock stands at 10 s, so a tone of 0.09 s with 0.02 s added stops at 10.11.
    expect(audio.tones).toEqual([
      { type: 'sawtooth', frequency: 220, peak: 0.045, stopAt: 10 + 0.09 + 0.02 },
    ]);
  });

  it('ignores a failing vibration and a missing audio context', async () => {
    setFeedbackAdapter({
      // Throws synchronously, so the error would reach the caller if it were not caught on the
      // way.
      vibrate: () => {
        throw new Error('no vibration');
      },
      createAudioContext: () => null,
    });
    useSettings.setState({ haptics: true, sounds: true });
    expect(() => feedback.hapticSuccess()).not.toThrow();
    // Keeps the test running until the sound part is done, so a late error still falls within it.
    await flush();
  });
});
