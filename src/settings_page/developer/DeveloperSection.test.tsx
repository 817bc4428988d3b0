// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { db } from '../../data/db';
import { settingsKeys } from '../../data/keys';
import { setConfirmAdapter } from '../../platform/confirm';
import { setPageLoadAdapter } from '../../platform/reload';
import { setHttpEnvironment } from '../../settings/http';
import { useSettings } from '../../settings/settingsStore';
import { readySettings, resetSettings } from '../settingsPage.testing';
import { DeveloperSection } from './DeveloperSection';
import { seedOwnData, testCatalogue } from './developer.testing';
import { devTexts } from './texts';

/**
 * Every faked request gets this body, whatever URL it asks for, so no test depends on the network.
 */
const RATES = { rates: { EUR: 0.9, GBP: 0.8, CHF: 0.85, JPY: 150 }, date: '2026-07-16' };

/**
 * Replies for the coming dialogs, used up from the front. A test assigns them just before the
 * click that asks, one entry per dialog.
 */
let answers: boolean[];
let questions: string[];
let loads: Mock<(path: string) => void>;
let releaseRates: () => void;

// The tables are cleared before the settings and the catalogue are set up. Clearing afterwards
// would wipe the cards again, and the buttons would only report a missing catalogue.
beforeEach(async () => {
  await Promise.all(db.tables.map((table) => table.clear()));
  await readySettings();
  await db.cards.bulkPut(testCatalogue());
  answers = [];
  questions = [];
  // Stands in for the real dialog: it logs the text and takes the next reply. With no reply left
  // it answers false, so a test that sets no answers plays a user who cancels.
  setConfirmAdapter((message) => {
    questions.push(message);
    return Promise.resolve(answers.shift() ?? false);
  });
  loads = vi.fn();
  // The path is recorded instead of loaded, so the component stays mounted and its state after the
  // page load can still be checked.
  setPageLoadAdapter({ loadAt: loads, reload: vi.fn() });
  releaseRates = () => {};
  // The Response is built anew for each request, because a response body can be read only once.
  setHttpEnvironment({ fetch: () => Promise.resolve(new Response(JSON.stringify(RATES))) });
});

// The adapters are set through module functions and outlive a test, so they are taken back here
// together with the settings.
afterEach(() => {
  cleanup();
  resetSettings();
  setConfirmAdapter(null);
  setPageLoadAdapter(null);
  setHttpEnvironment(null);
});

/** The rate request waits until `releaseRates`, so the test stand stays running meanwhile. */
function holdRates(): void {
  // A promise runs its executor at once, so `releaseRates` is the resolver as soon as this
  // function returns. Call it before the click, since it replaces the fetch from `beforeEach`.
  // After the release, later requests are answered without waiting.
  const held = new Promise<void>((resolve) => (releaseRates = resolve));
  setHttpEnvironment({ fetch: () => held.then(() => new Response(JSON.stringify(RATES))) });
}

/**
 * A string name must match the whole accessible name, so this finds a button only while its
 * subtitle is not part of that name.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The three buttons that share the busy flag and end in a page load. The two album buttons below
 * do neither.
 */
const reloading = ['Teststand laden', 'Persönliche Sammlung', 'Onboarding simulieren'];
const albums = ['Nur Test-Alben füllen', 'Test-Alben entfernen'];

/**
 * Waits for the exact text and then reads the tone from the class. The element is looked up once,
 * before the wait, so the status line has to stay mounted while its text changes.
 */
async function statusIs(text: string): Promise<'success' | 'failure' | 'neutral'> {
  const line = within(screen.getByRole('region', { name: 'Entwickler' })).getByRole('status');
  await waitFor(() => expect(line.textContent).toBe(text));
  return line.className.includes('is-success')
    ? 'success'
    : line.className.includes('is-failure')
      ? 'failure'
      : 'neutral';
}

const setting = async (key: string) => (await db.settings.get(key))?.value;

describe('Teststand laden', () => {
  it('asks, is busy while it runs, then reports in success colour and loads the app at its start', async () => {
    await seedOwnData(db);
    holdRates();
    render(<DeveloperSection />);
    answers = [true];
    await userEvent.click(button('Teststand laden'));
    // The click resolves before the question and its answer have gone through their awaits, hence
    // the wait for the disabled state.
    await waitFor(() => expect(button('Teststand laden').disabled).toBe(true));
    expect(questions).toEqual([devTexts.testStandQuestion]);
    expect(reloading.map((name) => button(name).disabled)).toEqual([true, true, true]);
    expect(albums.map((name) => button(name).disabled)).toEqual([false, false]);
    // A second tap while it runs starts nothing and asks nothing.
    await userEvent.click(button('Persönliche Sammlung'), { pointerEventsCheck: 0 });
    expect(questions).toHaveLength(1);

    // The release sits in `act` because it sets off state updates outside of a user event.
    act(() => releaseRates());
    expect(await statusIs(devTexts.testStandLoaded)).toBe('success');
    expect(loads.mock.calls).toEqual([['/']]);
    expect(await setting(settingsKeys.devMode)).toBe('teststand');
    // Still disabled after success: the component leaves the busy flag set, as a real page load
    // would discard it anyway.
    expect(button('Teststand laden').disabled).toBe(true);
  });

  it('shows why it failed in failure colour and can be tapped again', async () => {
    // Without cards the load rejects with its own message, which the status line shows instead of
    // the general fallback text.
    await db.cards.clear();
    render(<DeveloperSection />);
    answers = [true];
    await userEvent.click(button('Teststand laden'));
    expect(await statusIs(devTexts.noCatalogue)).toBe('failure');
    expect(reloading.map((name) => button(name).disabled)).toEqual([false, false, false]);
    expect(loads).not.toHaveBeenCalled();
  });
});

describe('Persönliche Sammlung', () => {
  it('goes to the empty view, and from there asks before it drops what was made in it', async () => {
    await seedOwnData(db);
    render(<DeveloperSection />);
    answers = [true];
    await userEvent.click(button('Persönliche Sammlung'));
    expect(await statusIs(devTexts.emptyView)).toBe('success');
    expect(loads).toHaveBeenCalledWith('/');
    // Plays the page load. The first instance would stay busy with its buttons disabled, so the
    // way back needs a fresh one.
    cleanup();

    render(<DeveloperSection />);
    answers = [true];
    await userEvent.click(button('Persönliche Sammlung'));
    expect(await statusIs(devTexts.restored(2))).toBe('success');
    // The same button asks two different questions, because the second click starts from the empty
    // view, whose content would be dropped.
    expect(questions).toEqual([devTexts.toggleQuestion, devTexts.leaveEmptyViewQuestion]);
    expect(await db.collectionEntries.count()).toBe(2);
  });
});

it('Onboarding simulieren: asks, stores and reloads the setting, keeps the message, loads the start', async () => {
  // GBP is there to show that only `onboarded` changes. The row is written past the store, so the
  // store has to reload before the component is used.
  await db.settings.put({ key: settingsKeys.appSettings, value: { onboarded: true, currency: 'GBP' } });
  await useSettings.getState().reload();
  render(<DeveloperSection />);
  await userEvent.click(button('Test-Alben entfernen'));
  await statusIs(devTexts.testAlbumsCleared);
  answers = [true];
  await userEvent.click(button('Onboarding simulieren'));
  await waitFor(() => expect(loads).toHaveBeenCalledWith('/'));
  expect(questions).toEqual([devTexts.onboardingQuestion]);
  expect(await setting(settingsKeys.appSettings)).toEqual({ onboarded: false, currency: 'GBP' });
  expect(useSettings.getState()).toMatchObject({ onboarded: false, currency: 'GBP' });
  // The message of the album button survives, because this action neither clears the line at its
  // start nor returns a result.
  expect(await statusIs(devTexts.testAlbumsCleared)).toBe('success');
});

it.each(reloading)('"%s" cancelled changes nothing and loads nothing', async (name) => {
  await seedOwnData(db);
  const entries = await db.collectionEntries.toArray();
  render(<DeveloperSection />);
  await userEvent.click(button(name));
  // No reply was queued, so the dialog counts as cancelled. Waiting for the question makes sure
  // the checks below don't pass merely because nothing has happened yet.
  await waitFor(() => expect(questions).toHaveLength(1));
  expect(await db.collectionEntries.toArray()).toEqual(entries);
  expect(await setting(settingsKeys.devMode)).toBeUndefined();
  expect((await setting(settingsKeys.appSettings)) as object).toMatchObject({ onboarded: true });
  expect(loads).not.toHaveBeenCalled();
  expect(button(name).disabled).toBe(false);
});

describe('test albums', () => {
  it('fills and removes them without a question or a page load', async () => {
    render(<DeveloperSection />);
    await userEvent.click(button('Nur Test-Alben füllen'));
    expect(await statusIs('Test-Alben: OP-02 100%, OP-01 100%, ST-01 75% ✓')).toBe('success');
    // Without this check the count of 0 after the removal would also hold if nothing had ever been
    // filled in.
    expect(await db.collectionEntries.count()).toBeGreaterThan(0);
    await userEvent.click(button('Test-Alben entfernen'));
    expect(await statusIs(devTexts.testAlbumsCleared)).toBe('success');
    expect(await db.collectionEntries.count()).toBe(0);
    expect(questions).toEqual([]);
    expect(loads).not.toHaveBeenCalled();
  });

  it('names a missing catalogue in failure colour', async () => {
    await db.cards.clear();
    render(<DeveloperSection />);
    await userEvent.click(button('Nur Test-Alben füllen'));
    expect(await statusIs(devTexts.noCards)).toBe('failure');
  });
});
