// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { appendErrorLog, type ErrorLogEntry } from '../../platform/errorLog';
import { errorLogFileName, formatErrorLog } from './errorLogText';

const AT = Date.UTC(2026, 6, 16, 19, 45);

afterEach(() => localStorage.clear());

describe('formatErrorLog', () => {
  it.each<[string, ErrorLogEntry[], string]>([
    ['an empty log', [], '(keine Einträge)'],
    [
      'an entry without stack and path',
      [{ at: AT, message: 'boom', source: 'promise' }],
      '[2026-07-16T19:45:00.000Z] promise: boom',
    ],
    [
      'an entry with path and stack',
      [
        {
          at: AT,
          message: 'x is undefined',
          stack: 'TypeError\n    at f (a.js:1:2)',
          source: 'render',
          path: '/deck/3',
        },
      ],
      '[2026-07-16T19:45:00.000Z] render @ /deck/3: x is undefined\nTypeError\n    at f (a.js:1:2)',
    ],
    [
      'two entries, oldest first',
      [
        { at: AT, message: 'first', source: 'window' },
        { at: AT + 1, message: 'second', source: 'window', path: '/' },
      ],
      '[2026-07-16T19:45:00.000Z] window: first\n\n---\n\n[2026-07-16T19:45:00.001Z] window @ /: second',
    ],
  ])('formats %s', (_case, entries, text) => {
    expect(formatErrorLog(entries)).toBe(text);
  });

  it('formats the stored log by default, past a junk item', () => {
    localStorage.setItem('tovanErrorLog', JSON.stringify([{ at: 'soon', message: 1 }]));
    appendErrorLog({ at: AT, message: 'boom', source: 'promise' });
    expect(formatErrorLog()).toBe('[2026-07-16T19:45:00.000Z] promise: boom');
  });
});

it.each([
  [Date.UTC(2026, 6, 16, 23, 59, 59), 'tovan-error-log-2026-07-16.txt'],
  [Date.UTC(2026, 6, 17, 0, 0, 0), 'tovan-error-log-2026-07-17.txt'],
])('names the export after the UTC day of %i', (now, name) => {
  expect(errorLogFileName(now)).toBe(name);
});
