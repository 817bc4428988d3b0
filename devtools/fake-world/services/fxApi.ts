/*
 * Answers one path with exchange rates from a fixture, after turning away other paths and every
 * base but USD. The rates are then narrowed to the symbols asked for and stamped with a date.
 */
import type { FakeService } from '../types';
import { utcDay } from '../../../src/lib/time';
import { plays } from './plays';

interface RatesFixture {
  amount: number;
  base: string;
  rates: Record<string, number>;
}

/**
 * ECB reference rates (frankfurter-style). Scenario "stale-date" answers with the fixture's old
 * date instead of today's UTC day.
 */
export const fxApi: FakeService = {
  ...plays('fxApi'),
  handle(req, ctx) {
    if (req.path !== '/v1/latest') return { status: 404, body: { message: 'not found' } };
    // A request without a base counts as EUR, so it gets the 422 below.
    const base = req.query.get('base') ?? 'EUR';
    if (base !== 'USD') return { status: 422, body: { message: 'fixture only holds base USD' } };
    const fixture = ctx.fixtureJson<RatesFixture & { date: string }>('latest.json');
    const wanted = (req.query.get('symbols') ?? '').split(',').filter(Boolean);
    // A missing or empty list gives the whole table; codes the fixture lacks drop out without an
    // error.
    const rates = wanted.length
      ? Object.fromEntries(wanted.filter((s) => s in fixture.rates).map((s) => [s, fixture.rates[s]]))
      : fixture.rates;
    const date = ctx.scenario === 'stale-date' ? fixture.date : utcDay(Date.now());
    return { body: { amount: fixture.amount, base: fixture.base, date, rates } };
  },
};
