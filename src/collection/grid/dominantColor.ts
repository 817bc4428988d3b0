import { localStorageKeys } from '../../data/keys';
import type { Card } from '../../data/records';
import { readStoredText, writeStoredText } from '../../platform/storage';
import { cardColorHex, isHexColor, vividAverage } from './cardColors';
import { parseStoredColors, withStoredColor } from './colorCache';

/** Side length of the canvas the art is scaled down to before averaging. */
const SAMPLE_SIZE_PX = 24;

/**
 * The average vivid colour of an image, from a 24 × 24 downscale. Rejects with "img load failed"
 * (also without CORS), "no ctx", "too dark", or the canvas's own error when it is tainted.
 */
export function sampleDominantColor(imageUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!imageUrl) {
      reject(new Error('img load failed'));
      return;
    }
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = SAMPLE_SIZE_PX;
        canvas.height = SAMPLE_SIZE_PX;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no ctx');
        context.drawImage(image, 0, 0, SAMPLE_SIZE_PX, SAMPLE_SIZE_PX);
        const color = vividAverage(context.getImageData(0, 0, SAMPLE_SIZE_PX, SAMPLE_SIZE_PX).data);
        if (color === null) throw new Error('too dark');
        resolve(color);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    image.onerror = () => reject(new Error('img load failed'));
    image.src = imageUrl;
  });
}

export type ColorSampler = (imageUrl: string) => Promise<string>;

function readStoredColors() {
  return parseStoredColors(readStoredText(localStorageKeys.dominantColors));
}

/**
 * A dominant-colour lookup with its own memory map over the shared local-storage cache; it never
 * rejects. The card's table colour stands in when sampling fails, and is cached like a sampled one.
 */
export function createDominantColorSource(sample: ColorSampler): (card: Card) => Promise<string> {
  const memory = new Map<string, string>();
  const lookup = async (card: Card): Promise<string> => {
    const { variantId } = card;
    const remembered = memory.get(variantId);
    if (remembered !== undefined) return remembered;
    const stored = readStoredColors()[variantId];
    if (stored !== undefined) {
      memory.set(variantId, stored);
      return stored;
    }
    let color = cardColorHex(card);
    try {
      const sampled = await sample(card.imageUrl);
      if (isHexColor(sampled)) color = sampled;
    } catch {
      // Dark art, no CORS, offline: the table colour stays.
    }
    memory.set(variantId, color);
    // Read again: another lookup may have written while this one sampled.
    writeStoredText(
      localStorageKeys.dominantColors,
      JSON.stringify(withStoredColor(readStoredColors(), variantId, color)),
    );
    return color;
  };
  return async (card) => {
    try {
      return await lookup(card);
    } catch {
      return cardColorHex(card);
    }
  };
}

/** The dominant colour of a card's art as #rrggbb; never rejects (falls back to `cardColorHex`). */
export const getDominantColor = createDominantColorSource(sampleDominantColor);
