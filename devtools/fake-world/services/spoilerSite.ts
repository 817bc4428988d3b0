import type { FakeResponse, FakeService } from '../types';
import { plays } from './plays';

const BUNDLE = /^\/_app\/immutable\/(?:entry|chunks|nodes)\/[\w.-]+\.js$/;

/**
 * The spoiler site: a start page and its script bundles; one bundle holds the list of set
 * folders. Scenario "no-spoilers" and "synthetic-<n>" answer 404 everywhere (no discovery).
 */
export const spoilerSite: FakeService = {
  ...plays('spoilerSite'),
  handle(req, ctx): FakeResponse {
    if (ctx.scenario === 'no-spoilers' || ctx.scenario.startsWith('synthetic-')) {
      return { status: 404, body: 'Not found' };
    }
    if (req.path === '/' || req.path === '/index.html') {
      return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: ctx.fixture('index.html') };
    }
    if (BUNDLE.test(req.path)) {
      try {
        return {
          headers: { 'Content-Type': 'text/javascript; charset=utf-8' },
          body: ctx.fixture(req.path.slice(1)),
        };
      } catch {
        return { status: 404, body: 'Not found' };
      }
    }
    return { status: 404, body: 'Not found' };
  },
};
