import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../data/db';
import { settingsKeys } from '../data/keys';
import { endpoints } from './endpoints';
import { setHttpEnvironment } from './http';
import {
  FX_TIMEOUT_MS,
  convertEur,
  convertUsd,
  fetchExchangeRates,
  formatCurrency,
  formatUsdAmount,
  type FxRates,
} from './money';

const NBSP = '\u00a0';
const rates: FxRates = {
  rates: { EUR: 0.9, GBP: 0.8, CHF: 0.88, JPY: 150, USD: 1 },
  date: '2025-06-09',
  fetchedAt: '2025-06-09',
};

describe('conversion', () => {
  it.each([
    ['USD amount in USD without rates', convertUsd(12.5, 'USD', null), 12.5],
    ['USD amount in EUR', convertUsd(10, 'EUR', rates), 9],
    ['USD amount in JPY', convertUsd(2, 'JPY', rates), 300],
    ['USD amount without rates', convertUsd(10, 'EUR', null), null],
    ['USD amount in a currency without rate', convertUsd(10, 'SEK', rates), null],
    ['EUR amount in EUR without rates', convertEur(7, 'EUR', null), 7],
    ['EUR amount in JPY', convertEur(9, 'JPY', rates), 1500],
    ['EUR amount in USD', convertEur(9, 'USD', rates), 10],
    ['EUR amount without rates', convertEur(9, 'GBP', null), null],
    [
      'EUR amount with a zero EUR rate',
      convertEur(9, 'GBP', { ...rates, rates: { ...rates.rates, EUR: 0 } }),
      null,
    ],
    [
      'USD amount with a zero rate',
      convertUsd(9, 'GBP', { ...rates, rates: { ...rates.rates, GBP: 0 } }),
      null,
    ],
  ])('%s', (_name, actual, expected) => {
    if (expected === null) expect(actual).toBeNull();
    else expect(actual).toBeCloseTo(expected, 9);
  });
});

describe('formatCurrency', () => {
  it.each([
    [1500, 'JPY', `1.500${NBSP}¥`],
    [1499.5, 'JPY', `1.500${NBSP}¥`],
    [1234.5, 'EUR', `1.234,50${NBSP}€`],
    [12.5, 'USD', `12,50${NBSP}$`],
    [0.456, 'GBP', `0,46${NBSP}£`],
    [1234567.891, 'CHF', `1.234.567,89${NBSP}CHF`],
    [0, 'EUR', `0,00${NBSP}€`],
  ])('%s %s → %s', (amount, currency, expected) => {
    expect(formatCurrency(amount, currency)).toBe(expected);
  });

  it('shows 9 euros in yen with rates {EUR 0.9, JPY 150}', () => {
    expect(formatCurrency(convertEur(9, 'JPY', rates) ?? Number.NaN, 'JPY')).toBe(`1.500${NBSP}¥`);
  });
});

describe('formatUsdAmount', () => {
  it.each([
    [null, 'EUR', rates, '—'],
    [undefined, 'EUR', rates, '—'],
    [12.5, 'EUR', null, '$12.50'],
    [12.5, 'USD', null, `12,50${NBSP}$`],
    [10, 'EUR', rates, `9,00${NBSP}€`],
    [10, 'SEK', rates, '$10.00'],
  ])('%s in %s', (amount, currency, fx, expected) => {
    expect(formatUsdAmount(amount, currency, fx)).toBe(expected);
  });
});

describe('fetchExchangeRates', () => {
  const DAY_1 = Date.UTC(2025, 5, 9, 23, 59);
  const DAY_2 = Date.UTC(2025, 5, 10, 0, 1);
  const rateUrl = `${endpoints.fxApi}/v1/latest?base=USD&symbols=EUR,GBP,CHF,JPY`;
  const goodAnswer = {
    amount: 1,
    base: 'USD',
    date: '2025-06-10',
    rates: { EUR: 0.88, GBP: 0.74, CHF: 0.82, JPY: 144.5 },
  };

  let fetch: ReturnType<typeof vi.fn<typeof globalThis.fetch>>;

  function answerWith(body: string | (() => Promise<Response>), status = 200): void {
    fetch = vi.fn<typeof globalThis.fetch>(() =>
      typeof body === 'function' ? body() : Promise.resolve(new Response(body, { status })),
    );
    setHttpEnvironment({ fetch });
  }

  async function storedRates(): Promise<unknown> {
    return (await db.settings.get(settingsKeys.fxRates))?.value;
  }

  beforeEach(async () => {
    await db.settings.clear();
    answerWith(JSON.stringify(goodAnswer));
  });

  afterEach(() => {
    setHttpEnvironment(null);
    vi.useRealTimers();
  });

  it('fetches the rates once, stores them with USD 1 and the UTC day', async () => {
    const result = await fetchExchangeRates(false, DAY_2);
    const expected = {
      rates: { EUR: 0.88, GBP: 0.74, CHF: 0.82, JPY: 144.5, USD: 1 },
      date: '2025-06-10',
      fetchedAt: '2025-06-10',
    };
    expect(result).toEqual(expected);
    expect(await storedRates()).toEqual(expected);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[0]).toBe(rateUrl);
  });

  it('answers a second call on the same UTC day from the cache', async () => {
    await fetchExchangeRates(false, Date.UTC(2025, 5, 10, 0, 0));
    const second = await fetchExchangeRates(false, Date.UTC(2025, 5, 10, 23, 59));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(second?.fetchedAt).toBe('2025-06-10');
  });

  it('fetches again on the next UTC day and whenever forced', async () => {
    await fetchExchangeRates(false, DAY_1);
    await fetchExchangeRates(false, DAY_2);
    await fetchExchangeRates(true, DAY_2);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an HTTP error', () => answerWith('{}', 500)],
    ['a connection failure', () => answerWith(() => Promise.reject(new TypeError('Failed to fetch')))],
    ['a body that is no JSON', () => answerWith('<html>')],
  ])('keeps the rates of an earlier day after %s on a forced call', async (_name, failNext) => {
    await fetchExchangeRates(false, DAY_1);
    const before = await storedRates();
    failNext();
    const result = await fetchExchangeRates(true, DAY_2);
    expect(result).toEqual(before);
    expect(result?.fetchedAt).toBe('2025-06-09');
    expect(await storedRates()).toEqual(before);
  });

  it.each([
    ['no rates', { date: '2025-06-10' }],
    ['a missing rate', { date: '2025-06-10', rates: { EUR: 0.9, GBP: 0.7, CHF: 0.8 } }],
    ['a zero rate', { date: '2025-06-10', rates: { ...goodAnswer.rates, GBP: 0 } }],
    ['a negative rate', { date: '2025-06-10', rates: { ...goodAnswer.rates, CHF: -1 } }],
    ['a rate as text', { date: '2025-06-10', rates: { ...goodAnswer.rates, EUR: '0.9' } }],
    ['an infinite rate', '{"date":"2025-06-10","rates":{"EUR":1e400,"GBP":0.7,"CHF":0.8,"JPY":140}}'],
    ['no date', { rates: goodAnswer.rates }],
    ['a date that is no day text', { ...goodAnswer, date: '2025-6-10' }],
    ['an impossible day', { ...goodAnswer, date: '2025-02-31' }],
    ['a numeric date', { ...goodAnswer, date: 20250610 }],
    ['a list', [goodAnswer]],
    ['null', null],
  ])('treats an answer with %s as a failure', async (_name, answer) => {
    answerWith(typeof answer === 'string' ? answer : JSON.stringify(answer));
    expect(await fetchExchangeRates(true, DAY_2)).toBeNull();
    expect(await storedRates()).toBeUndefined();
    await db.settings.put({ key: settingsKeys.fxRates, value: rates });
    expect(await fetchExchangeRates(true, DAY_2)).toEqual(rates);
    expect(await storedRates()).toEqual(rates);
  });

  it.each([
    ['a text', 'rates'],
    ['null', null],
    ['an object without rates', { fetchedAt: '2025-06-10' }],
  ])('fetches over a stored value that is %s', async (_name, value) => {
    await db.settings.put({ key: settingsKeys.fxRates, value });
    expect((await fetchExchangeRates(false, DAY_2))?.date).toBe('2025-06-10');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a response head', () => new Promise<Response>(() => undefined)],
    [
      'a response body',
      () => Promise.resolve({ ok: true, status: 200, json: () => new Promise(() => undefined) } as Response),
    ],
  ])('gives up on %s that hangs past the limit and keeps the cache', async (_name, hang) => {
    await db.settings.put({ key: settingsKeys.fxRates, value: rates });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerWith(hang);
    let settled = false;
    const pending = fetchExchangeRates(true, DAY_2).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(FX_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(rates);
    expect(vi.getTimerCount()).toBe(0);
  });
});
