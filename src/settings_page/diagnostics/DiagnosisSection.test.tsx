// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../data/db';
import { testCard } from '../../data/records.testing';
import { setClipboardAdapter } from '../../platform/clipboard';
import { setDownloadAdapter, type DownloadFile } from '../../platform/download';
import { appendErrorLog, readErrorLog, setErrorLogSecrets } from '../../platform/errorLog';
import { DiagnosisSection } from './DiagnosisSection';

let copied: string[];
let copyFails: boolean;
let downloads: DownloadFile[];
let downloadFails: boolean;

beforeEach(async () => {
  copied = [];
  copyFails = false;
  downloads = [];
  downloadFails = false;
  setClipboardAdapter({
    write: async (text) => {
      if (copyFails) throw new Error('denied');
      copied.push(text);
    },
  });
  setDownloadAdapter(async (file) => {
    if (downloadFails) throw new Error('share cancelled');
    downloads.push(file);
  });
  await db.open();
  await db.cards.clear();
});

afterEach(() => {
  cleanup();
  localStorage.clear();
  setClipboardAdapter(null);
  setDownloadAdapter(null);
  setErrorLogSecrets(null);
});

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const status = () => screen.getByRole('status').textContent;
const logErrors = (n: number) => {
  for (let i = 0; i < n; i++)
    appendErrorLog({ at: Date.UTC(2026, 6, 16, 19, 45, i), message: `e${i}`, source: 'window' });
};

describe('DiagnosisSection', () => {
  it.each([
    [0, 'Keine Einträge — Render-/Laufzeitfehler werden lokal gespeichert'],
    [1, '1 Eintrag (lokal auf dem Gerät)'],
    [2, '2 Einträge (lokal auf dem Gerät)'],
  ])('with %i entries shows the count and its hint', (n, hint) => {
    logErrors(n);
    render(<DiagnosisSection message={null} />);
    expect(screen.getByText(hint)).toBeDefined();
    const disabled = n === 0;
    for (const name of ['Log kopieren', 'Log exportieren (.txt)', 'Log leeren']) {
      expect(button(name).disabled).toBe(disabled);
    }
    expect(button('Stammdaten prüfen').disabled).toBe(false);
  });

  it('copies the log text, and says so when copying fails', async () => {
    logErrors(2);
    render(<DiagnosisSection message={null} />);
    await userEvent.click(button('Log kopieren'));
    expect(status()).toBe('Log in die Zwischenablage kopiert');
    expect(copied).toEqual([
      '[2026-07-16T19:45:00.000Z] window: e0\n\n---\n\n[2026-07-16T19:45:01.000Z] window: e1',
    ]);
    copyFails = true;
    await userEvent.click(button('Log kopieren'));
    expect(status()).toBe('Kopieren fehlgeschlagen');
  });

  it('reports a saved file only once the hand-over succeeded', async () => {
    logErrors(1);
    render(<DiagnosisSection message={null} />);
    await userEvent.click(button('Log exportieren (.txt)'));
    expect(status()).toBe('Log-Datei gespeichert');
    expect(downloads).toHaveLength(1);
    expect(downloads[0]).toMatchObject({
      mimeType: 'text/plain;charset=utf-8',
      text: '[2026-07-16T19:45:00.000Z] window: e0',
    });
    expect(downloads[0]?.fileName).toMatch(/^tovan-error-log-\d{4}-\d{2}-\d{2}\.txt$/);
    downloadFails = true;
    await userEvent.click(button('Log exportieren (.txt)'));
    expect(status()).toBe('Log-Export fehlgeschlagen');
  });

  it('keeps a credential stored before it was known out of the copy and the export', async () => {
    appendErrorLog({ at: 0, message: 'token rapid-key-987654 refused', source: 'promise' });
    setErrorLogSecrets(() => ['rapid-key-987654']);
    render(<DiagnosisSection message={null} />);
    await userEvent.click(button('Log kopieren'));
    await userEvent.click(button('Log exportieren (.txt)'));
    expect(copied[0]).toContain('token [redacted] refused');
    expect(downloads[0]?.text).not.toContain('rapid-key-987654');
  });

  it('clears the log without asking', async () => {
    logErrors(3);
    render(<DiagnosisSection message={null} />);
    await userEvent.click(button('Log leeren'));
    expect(status()).toBe('Log geleert');
    expect(readErrorLog()).toEqual([]);
    expect(
      screen.getByText('Keine Einträge — Render-/Laufzeitfehler werden lokal gespeichert'),
    ).toBeDefined();
    expect(button('Log kopieren').disabled).toBe(true);
  });

  it('with no cards stored says so and copies nothing', async () => {
    render(<DiagnosisSection message={null} />);
    await userEvent.click(button('Stammdaten prüfen'));
    await waitFor(() => expect(status()).toBe('Keine Karten in der DB — erst importieren'));
    expect(copied).toEqual([]);
  });

  it('scans the stored cards and copies the report', async () => {
    await db.cards.bulkPut([
      testCard({ variantId: 'OP01-001' }),
      testCard({ variantId: 'OP01-001_p1', colors: ['Red', 'Green'] }),
      testCard({ variantId: 'OP01-002', cost: null }),
    ]);
    render(<DiagnosisSection message={null} />);
    await userEvent.click(button('Stammdaten prüfen'));
    await waitFor(() => expect(status()).toBe('1 Farb · 0 leer · 1 Cost — Bericht kopiert'));
    expect(copied[0]).toMatch(/^Tovan Stammdaten-Scan · .*\n3 Karten\nFarb-Konflikte: 1\n/);
    copyFails = true;
    await db.cards.bulkPut([testCard({ variantId: 'OP01-001_p1' }), testCard({ variantId: 'OP01-002' })]);
    await userEvent.click(button('Stammdaten prüfen'));
    await waitFor(() => expect(status()).toBe('3 Karten · sauber ✓ (Kopieren fehlgeschlagen)'));
  });

  it('shows the outside message over its own', async () => {
    logErrors(1);
    const { rerender } = render(<DiagnosisSection message="Zurücksetzen fehlgeschlagen" />);
    await userEvent.click(button('Log leeren'));
    expect(status()).toBe('Zurücksetzen fehlgeschlagen');
    rerender(<DiagnosisSection message={null} />);
    expect(status()).toBe('Log geleert');
  });
});
