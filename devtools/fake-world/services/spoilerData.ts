import type { FakeResponse, FakeService } from '../types';
import { imageAnswer } from './cardImage';
import { plays } from './plays';

const SET_FILE = /^\/([a-z0-9]+)\/([a-z0-9]+)\.json$/;
const IMAGE = /^\/[a-z0-9]+\/(?:images|thumbnails)\/[\w.-]+\.webp$/;

/**
 * The spoiler site's data host: `<folder>/<folder>.json` and images under `<folder>/images/` and
 * `<folder>/thumbnails/`. Scenario "released" serves the later state of a set file when the
 * fixtures hold one (`<folder>.released.json`); "no-spoilers" and "synthetic-<n>" serve no sets.
 */
export const spoilerData: FakeService = {
  ...plays('spoilerData'),
  handle(req, ctx): FakeResponse {
    if (IMAGE.test(req.path)) return imageAnswer;
    const match = SET_FILE.exec(req.path);
    if (
      !match ||
      match[1] !== match[2] ||
      ctx.scenario === 'no-spoilers' ||
      ctx.scenario.startsWith('synthetic-')
    ) {
      return { status: 404, body: { error: 'not found' } };
    }
    const folder = match[1]!;
    const names =
      ctx.scenario === 'released' ? [`${folder}.released.json`, `${folder}.json`] : [`${folder}.json`];
    for (const name of names) {
      try {
        return { body: ctx.fixtureJson(name) };
      } catch {
        // try the next state
      }
    }
    return { status: 404, body: { error: 'not found' } };
  },
};
