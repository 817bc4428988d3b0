// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../data/db';
import type { Card } from '../data/records';
import { ImportSheet } from './ImportSheet';
import { importProgressLabel } from './importSheetModel';
import { runCatalogueImport } from './runner';
import { cardApiRoutes, serviceCard, status, testHosts, setupTestNet } from './net.testing';

const t = setupTestNet({ quietWarnings: true });
const api = `${testHosts.cardApi}/api`;

/**
 * Holds the answer for one address until the returned function is called, so a test can look at
 * the sheet in the middle of an import. The promise executor runs at once, so open is already the
 * real resolver when it is returned.
 */
function gateRoute(url: string, value: unknown): () => void {
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  t.routes.set(url, async () => {
    await gate;
    return value;
  });
  return open;
}

// These default routes give five distinct printings: two booster cards, one starter card, one
// promo and one DON!! card. The re-import test relies on that total.
beforeEach(() => {
  cardApiRoutes(t, {
    sets: { 'OP-01': [serviceCard('OP01-001'), serviceCard('OP01-002')] },
    starters: [serviceCard('ST01-001', { set_id: 'ST-01' })],
    promos: [serviceCard('P-001', { card_set_id: 'P-001' })],
    don: [{ card_image_id: 'DON-1' }],
  });
});
afterEach(() => cleanup());

describe('ImportSheet', () => {
  it('shows the counts of the stored catalogue with German digit grouping', async () => {
    // The index ranges fix the expected tiles: 0 to 999 share one booster set, 1000 to 1099 share
    // one starter deck, 1100 to 1199 are 100 promos and 1200 to 1233 are 34 DON!! cards. The first
    // two tiles count sets, the last two count cards.
    const cards = Array.from({ length: 1234 }, (_, i) => ({
      variantId: `OP01-${String(i).padStart(4, '0')}`,
      setId: i < 1000 ? 'OP-01' : i < 1100 ? 'ST-01' : i < 1200 ? 'PROMO' : 'DON',
    })) as Card[];
    await db.cards.bulkPut(cards);
    render(<ImportSheet open onClose={() => {}} />);
    expect(screen.getByRole('dialog', { name: 'Kartendaten' })).toBeDefined();
    // Checked right after rendering, while the counts are still being read, so each of the four
    // tiles shows its dash.
    expect(screen.getAllByText('–')).toHaveLength(4);
    expect(await screen.findByText('1.234 Karten insgesamt im Cache')).toBeDefined();
    // Reads the dd that follows the dt with this label, so every number is checked against its own
    // tile.
    const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect([
      value('Booster-Sets'),
      value('Starter Decks'),
      value('Promo-Karten'),
      value('DON!!-Karten'),
    ]).toEqual(['1', '1', '100', '34']);
  });

  it('re-imports with progress, cannot be closed meanwhile, then reloads the counts', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const onImported = vi.fn();
    // The booster request is the first of the four, so holding it back freezes the import at 0/4.
    const open = gateRoute(`${api}/allSetCards/`, [serviceCard('OP01-001'), serviceCard('OP01-002')]);
    render(<ImportSheet open onClose={onClose} onImported={onImported} />);
    await screen.findByText('0 Karten insgesamt im Cache');

    await user.click(screen.getByRole('button', { name: 'Alle Karten & Preise aktualisieren' }));
    expect(await screen.findByText('Lade Booster-Sets …')).toBeDefined();
    expect(screen.getByText('0/4')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Alle Karten & Preise aktualisieren' })).toBeNull();
    // While the import is busy the sheet is not dismissible, so Escape must not reach onClose. The
    // same key closes it once the run is over.
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();

    // Releasing the gate inside act lets React apply the updates that follow from the answer.
    await act(async () => open());
    await waitFor(() => expect(onImported).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('5 Karten insgesamt im Cache')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Alle Karten & Preise aktualisieren' })).toBeDefined();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows its own text when the import fails', async () => {
    const user = userEvent.setup();
    // The sheet logs the failure as well as showing its text. The spy keeps that output out of the
    // test run and lets the test check that it was written.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // One failing source is enough to fail the whole import. The alert then shows the sheet's
    // fixed text, not the HTTP error.
    t.routes.set(`${api}/allPromos/`, status(503));
    render(<ImportSheet open onClose={() => {}} />);
    await user.click(screen.getByRole('button', { name: 'Alle Karten & Preise aktualisieren' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Aktualisierung fehlgeschlagen — bist du online?',
    );
    expect(logged).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Alle Karten & Preise aktualisieren' })).toBeDefined();
  });

  it('joins a run in flight without progress and stays closable', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const open = gateRoute(`${api}/allSetCards/`, []);
    // This run starts first and has its own progress callback. The sheet's later call joins it and
    // gets no reports, so its progress stays null and the sheet neither shows a bar nor blocks
    // closing.
    const startUp = runCatalogueImport(() => {});
    render(<ImportSheet open onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'Alle Karten & Preise aktualisieren' }));
    expect(screen.queryByText(/^Lade /)).toBeNull();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Lets the held run finish before the test ends, so no import is left working on the database
    // during a later test.
    await act(async () => {
      open();
      await startUp;
    });
  });
});

describe('importProgressLabel', () => {
  // The rows cover one label per phase, plus a missing currentSet: ready has a fixed text of its
  // own, and enrich puts an ellipsis where the name would be.
  it.each([
    [{ phase: 'cards', currentSet: 'Promos', done: 2, total: 4 }, 'Lade Promos …'],
    [{ phase: 'index', currentSet: 'Speichern 500/1234', done: 4, total: 4 }, 'Speichern 500/1234 …'],
    [{ phase: 'ready', done: 4, total: 4 }, 'Indexieren & speichern …'],
    [{ phase: 'enrich', currentSet: 'Leaks', done: 0, total: 3 }, 'Nachziehen — Leaks'],
    [{ phase: 'enrich', done: 0, total: 3 }, 'Nachziehen — …'],
  ] as const)('%j → %s', (progress, label) => {
    expect(importProgressLabel(progress)).toBe(label);
  });
});
