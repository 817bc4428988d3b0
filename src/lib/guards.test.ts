/*
 * Runs one table of values through both guards, to show where the looser and the stricter one
 * part.
 */
import { describe, expect, it } from 'vitest';
import { isPlainObject, isRecord } from './guards';

/**
 * An instance has `Point.prototype` as its prototype, which makes it a record but not a plain
 * object.
 */
class Point {
  x = 1;
}

describe('guards', () => {
  it.each([
    ['{}', {}, true, true],
    ['parsed JSON object', JSON.parse('{"a":1}'), true, true],
    ['null prototype', Object.create(null), true, true],
    ['class instance', new Point(), true, false],
    ['date', new Date(0), true, false],
    ['array', [], false, false],
    ['null', null, false, false],
    ['text', '{}', false, false],
    ['number', 1, false, false],
  ])('%s: record %s, plain %s', (_name, value, record, plain) => {
    expect(isRecord(value)).toBe(record);
    expect(isPlainObject(value)).toBe(plain);
  });
});
