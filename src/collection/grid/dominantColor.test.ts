// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localStorageKeys } from '../../data/keys';
import { testCard } from '../../data/records.testing';
import { setKeyValueStorage } from '../../platform/storage';
import type { KeyValueStorage } from '../../platform/storage';
import { createMemoryStorage } from '../../platform/storage.testing';
import { createDominantColorSource, sampleDominantColor } from './dominantColor';

const KEY = localStorageKeys.dominantColors;
/**
 * The table colour for Blue is #3b82d4, unlike any sampled or stored colour used below, so each
 * result shows which path produced it.
 */
const blueCard = testCard({
  variantId: 'OP01-060',
  colors: ['Blue'],
  imageUrl: 'https://img.test/OP01-060.png',
});

function stored(storage: ReturnType<typeof createMemoryStorage>): Record<string, string> {
  // With no entry under the key, the text 'null' parses to null, so a comparison fails plainly
  // instead of JSON.parse throwing.
  return JSON.parse(storage.entries.get(KEY) ?? 'null') as Record<string, string>;
}

describe('getDominantColor over the colour cache', () => {
  let storage: ReturnType<typeof createMemoryStorage>;
  beforeEach(() => {
    storage = createMemoryStorage();
    setKeyValueStorage(storage);
  });
  afterEach(() => setKeyValueStorage(null));

  it('samples once, keeps the colour in memory and in storage', async () => {
    const sample = vi.fn(async () => '#123abc');
    const lookup = createDominantColorSource(sample);
    expect(await lookup(blueCard)).toBe('#123abc');
    // Emptying storage leaves the source's own memory map as the only place the second answer can
    // come from.
    storage.entries.clear();
    expect(await lookup(blueCard)).toBe('#123abc');
    expect(sample).toHaveBeenCalledTimes(1);
    expect(sample).toHaveBeenCalledWith('https://img.test/OP01-060.png');
  });

  it('a colour stored by an earlier start is used without sampling', async () => {
    storage.setItem(KEY, JSON.stringify({ 'OP01-060': '#0a0b0c' }));
    const sample = vi.fn(async () => '#123abc');
    expect(await createDominantColorSource(sample)(blueCard)).toBe('#0a0b0c');
    expect(sample).not.toHaveBeenCalled();
  });

  it('the 801st colour drops the oldest stored key', async () => {
    // The keys run from C-0 to C-799. Adding the card makes 801, so one key over the limit is
    // deleted from the front: C-0 goes and C-1 becomes the first. The letter prefix matters,
    // because integer-like keys would be listed in numeric order rather than insertion order.
    const full = Object.fromEntries(Array.from({ length: 800 }, (_, i) => [`C-${i}`, '#010203']));
    storage.setItem(KEY, JSON.stringify(full));
    await createDominantColorSource(async () => '#123abc')(blueCard);
    const keys = Object.keys(stored(storage));
    expect(keys).toHaveLength(800);
    expect(keys[0]).toBe('C-1');
    expect(keys.at(-1)).toBe('OP01-060');
  });

  // `kept` is what survives parsing. Text that is no plain object loses everything, while a bad
  // value inside a plain object loses only its own key, as the upper-case row shows with its valid
  // neighbour.
  it.each([
    { case: 'unreadable JSON', raw: '{"OP01-060": "#0a0b0c"', kept: {} },
    { case: 'an array', raw: JSON.stringify(['#0a0b0c']), kept: {} },
    { case: 'a number', raw: '42', kept: {} },
    {
      case: 'an upper-case colour',
      raw: JSON.stringify({ 'OP01-060': '#0A0B0C', 'OP01-001': '#aabbcc' }),
      kept: { 'OP01-001': '#aabbcc' },
    },
    { case: 'a colour name', raw: JSON.stringify({ 'OP01-060': 'red' }), kept: {} },
    { case: 'a nested object', raw: JSON.stringify({ 'OP01-060': { hex: '#0a0b0c' } }), kept: {} },
  ])('$case in storage is not used as a colour', async ({ raw, kept }) => {
    storage.setItem(KEY, raw);
    const sample = vi.fn(async () => '#123abc');
    expect(await createDominantColorSource(sample)(blueCard)).toBe('#123abc');
    expect(sample).toHaveBeenCalledTimes(1);
    // The write starts from the parsed cache, so rejected entries also vanish from storage once a
    // new colour is saved.
    expect(stored(storage)).toEqual({ ...kept, 'OP01-060': '#123abc' });
  });

  it.each([
    { case: 'art too dark', sample: () => Promise.reject(new Error('too dark')) },
    { case: 'a failed load', sample: () => Promise.reject(new Error('img load failed')) },
    {
      case: 'a sampler that throws at once',
      // This throws before any promise exists. The lookup calls the sampler inside its try block,
      // so a synchronous throw and a rejection end in the same fallback.
      sample: (): Promise<string> => {
        throw new Error('boom');
      },
    },
    { case: 'a sampler answering no colour', sample: async () => 'rgb(1, 2, 3)' },
  ])('$case: the table colour, cached like a sampled one', async ({ sample }) => {
    expect(await createDominantColorSource(sample)(blueCard)).toBe('#3b82d4');
    expect(stored(storage)).toEqual({ 'OP01-060': '#3b82d4' });
    // A second source starts with an empty memory map, so its answer must come from storage. This
    // fixes the rule that a failed sample is remembered and not tried again.
    const later = vi.fn(async () => '#123abc');
    expect(await createDominantColorSource(later)(blueCard)).toBe('#3b82d4');
    expect(later).not.toHaveBeenCalled();
  });

  it('a storage that throws on every call still gives a colour', async () => {
    // Reading fails before sampling and writing fails after it, so both ends of the lookup are
    // exercised.
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    setKeyValueStorage(broken);
    // Expecting the sampled colour is stricter than expecting no rejection. If a storage error
    // reached the outer catch of the source, the answer would be the table colour #3b82d4 instead.
    await expect(createDominantColorSource(async () => '#123abc')(blueCard)).resolves.toBe('#123abc');
  });
});

describe('sampleDominantColor', () => {
  /** Loads or fails as soon as a source is set, like a cached image. */
  class FakeImage {
    static failing = false;
    crossOrigin: string | null = null;
    decoding = 'auto';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(_value: string) {
      // The handler is looked up when the microtask runs, not when the source is set, and the
      // arrow function keeps `this` on the image. The outcome therefore arrives after the
      // assigning code has finished, as a real load event would.
      queueMicrotask(() => (FakeImage.failing ? this.onerror?.() : this.onload?.()));
    }
  }

  function fakeContext(getImageData: () => { data: Uint8ClampedArray }) {
    // Only the two context methods the sampler calls are provided, hence the cast through unknown.
    return { drawImage: vi.fn(), getImageData } as unknown as CanvasRenderingContext2D;
  }

  beforeEach(() => {
    // The flag is static and so shared by all tests; without this reset the failed-load row would
    // make later loads fail too.
    FakeImage.failing = false;
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('averages the vivid pixels of a 24 × 24 downscale', async () => {
    const data = new Uint8ClampedArray(24 * 24 * 4);
    // Each step writes one four-byte RGBA pixel, 576 in all. Every pixel is vivid (brightest 250,
    // spread 240), so the mean is the colour itself: 250, 20, 10 becomes #fa140a.
    for (let i = 0; i < data.length; i += 4) data.set([250, 20, 10, 255], i);
    const getImageData = vi.fn(() => ({ data }));
    const context = fakeContext(getImageData);
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context);
    expect(await sampleDominantColor('https://img.test/a.png')).toBe('#fa140a');
    expect(getContext).toHaveBeenCalledWith('2d', { willReadFrequently: true });
    expect(context.drawImage).toHaveBeenCalledWith(expect.any(FakeImage), 0, 0, 24, 24);
    expect(getImageData).toHaveBeenCalledWith(0, 0, 24, 24);
  });

  // Each row holds its setup as a function, so it runs inside its own test, after beforeEach has
  // reset the flag and stubbed Image. Run while the table is built, the failing flag would be
  // cleared again before the test.
  it.each([
    {
      case: 'a failed load',
      setUp: () => (FakeImage.failing = true),
      message: 'img load failed',
    },
    {
      case: 'a missing context',
      setUp: () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null),
      message: 'no ctx',
    },
    {
      case: 'a tainted canvas',
      setUp: () =>
        vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
          fakeContext(() => {
            // Reading the pixels is where a tainted canvas fails, not drawing to it. The throw
            // happens inside the load handler, whose try block must turn it into a rejection or
            // the promise would never settle.
            throw new DOMException('The canvas has been tainted', 'SecurityError');
          }),
        ),
      message: 'The canvas has been tainted',
    },
    {
      case: 'dark art',
      // A zeroed buffer has a brightest channel of 0, under the limit of 40, so no pixel counts,
      // the average is null and the sampler reports it as too dark.
      setUp: () =>
        vi
          .spyOn(HTMLCanvasElement.prototype, 'getContext')
          .mockReturnValue(fakeContext(() => ({ data: new Uint8ClampedArray(24 * 24 * 4) }))),
      message: 'too dark',
    },
  ])('rejects cleanly on $case', async ({ setUp, message }) => {
    setUp();
    await expect(sampleDominantColor('https://img.test/a.png')).rejects.toThrow(message);
  });

  it('rejects an empty address without loading anything', async () => {
    const created = vi.fn();
    vi.stubGlobal(
      'Image',
      class extends FakeImage {
        /**
         * Counting constructions shows that the address is checked before an image is even
         * created. The message alone could not, since a failed load rejects with the same text.
         */
        constructor() {
          super();
          created();
        }
      },
    );
    await expect(sampleDominantColor('')).rejects.toThrow('img load failed');
    expect(created).not.toHaveBeenCalled();
  });
});
