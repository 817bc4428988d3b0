// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alertNotificationId } from '../../calendar/reminders/rules';
import { db } from '../../data/db';
import { testCmPrice } from '../../data/records.testing';
import { setNativeAppOverride } from '../../platform/native';
import { setNotificationsAdapter } from '../../platform/notifications';
import { fakeShellNotifications, type FakeShellNotifications } from '../../platform/notifications.testing';
import { NotificationSection } from './NotificationSection';

/**
 * Both constants are the accessible names of the buttons; these stay fixed while the subtitles
 * change, so a button can be found before and after a click.
 */
const ENABLE = 'Benachrichtigungen aktivieren';
const TEST = 'Test-Benachrichtigung senden';
let shell: FakeShellNotifications;

beforeEach(async () => {
  await db.open();
  // Alerts and prices left from another test could cause extra notifications, and these tests
  // compare the pending ones exactly.
  await Promise.all([db.priceAlerts.clear(), db.cmPrices.clear(), db.settings.clear()]);
  // A new fake for each test starts with an empty call log. "undecided" means that enabling really
  // has to ask for the permission.
  shell = fakeShellNotifications('undecided');
  setNotificationsAdapter(shell);
});
afterEach(() => {
  cleanup();
  // Both overrides live outside the component, so unmounting does not undo them.
  setNativeAppOverride(null);
  setNotificationsAdapter(null);
});

/**
 * Follows aria-describedby from the button to its text. This ties each message to its own button
 * and fails if that link for screen readers breaks.
 */
const subtitle = (name: string) => {
  const button = screen.getByRole('button', { name });
  return document.getElementById(button.getAttribute('aria-describedby')!)?.textContent;
};

describe('NotificationSection', () => {
  it('shows only its text in the browser and never asks the shell', () => {
    // Has to come before the render, because the component asks for the platform while rendering.
    setNativeAppOverride(false);
    render(<NotificationSection />);
    expect(
      screen.getByText(
        'Echte Push-Benachrichtigungen gibt es nur in der installierten Android-App. Im Browser bleiben Erinnerungen und Preisziele in der App sichtbar.',
      ),
    ).toBeDefined();
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The shell must not even be asked for its permission state in the browser.
    expect(shell.calls).toEqual([]);
  });

  it('asks for the permission and, once granted, notifies a reached price target', async () => {
    setNativeAppOverride(true);
    await db.priceAlerts.put({ cardId: 'OP01-001', targetEUR: 5, createdAt: 1 });
    // The price of 4.50 lies below the target of 5, so this alert counts as reached when the
    // prices are checked.
    await db.cmPrices.put(testCmPrice({ cardId: 'OP01-001', priceEUR: 4.5 }));
    render(<NotificationSection />);
    expect(subtitle(ENABLE)).toBe(
      'Push aufs Handy für Event-Erinnerungen (Ticket-Uhrzeit!) und erreichte Preisziele.',
    );
    await userEvent.click(screen.getByRole('button', { name: ENABLE }));
    expect(subtitle(ENABLE)).toBe(
      'Benachrichtigungen aktiv ✓ — Event-Erinnerungen und erreichte Preisziele melden sich.',
    );
    // The price check is started without being awaited, so the message can appear before the
    // notification is scheduled; hence the waiting.
    await waitFor(() => expect([...shell.pending.keys()]).toEqual([alertNotificationId('OP01-001')]));
    // The state is looked up before the user is asked. Only the first two calls are compared,
    // since the price check that follows makes calls of its own.
    expect(shell.calls.slice(0, 2)).toEqual(['permission', 'request']);
  });

  it('says where to allow them when the permission is refused', async () => {
    setNativeAppOverride(true);
    // Sets the reply to the permission request; the state itself is still undecided when the
    // button is clicked.
    shell.answer = 'denied';
    render(<NotificationSection />);
    await userEvent.click(screen.getByRole('button', { name: ENABLE }));
    expect(subtitle(ENABLE)).toBe('Nicht erlaubt. In den Android-App-Einstellungen kannst du sie freigeben.');
    // A refusal must not lead on to scheduling.
    expect(shell.pending.size).toBe(0);
  });

  // Columns are permission, failing shell operations, expected message and number of pending
  // notifications. The second row shows that a test message is not sent without permission; the
  // third, that a failure while scheduling ends in the same text as a missing permission.
  it.each([
    ['granted', [], 'Gesendet ✓ — sie sollte gleich erscheinen.', 1],
    ['undecided', [], 'Konnte nicht senden — Berechtigung fehlt?', 0],
    ['granted', ['schedule'], 'Konnte nicht senden — Berechtigung fehlt?', 0],
  ] as const)(
    'sends a test notification with the permission %s, failing %j',
    async (state, failing, text, sent) => {
      setNativeAppOverride(true);
      shell.state = state;
      for (const operation of failing) shell.failing.add(operation);
      render(<NotificationSection />);
      // Checked before the click, so the result text below is known to come from the click.
      expect(subtitle(TEST)).toBe('Prüft direkt, ob Push auf diesem Gerät ankommt (nach ~1–2 s).');
      await userEvent.click(screen.getByRole('button', { name: TEST }));
      expect(subtitle(TEST)).toBe(text);
      expect(shell.pending.size).toBe(sent);
    },
  );
});
