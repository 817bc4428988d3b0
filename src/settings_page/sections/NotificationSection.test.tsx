// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeAppOverride } from '../../platform/native';
import { NotificationSection } from './NotificationSection';

const shell = vi.hoisted(() => ({ permission: true, sends: true as boolean | Error, alertChecks: 0 }));
vi.mock('../neighbours', () => ({
  ensureNotificationPermission: async () => shell.permission,
  sendTestNotification: async () => {
    if (shell.sends instanceof Error) throw shell.sends;
    return shell.sends;
  },
  checkPriceAlertsAndNotify: async () => {
    shell.alertChecks += 1;
  },
}));

afterEach(() => {
  cleanup();
  setNativeAppOverride(null);
  Object.assign(shell, { permission: true, sends: true, alertChecks: 0 });
});

const subtitle = (name: string) => {
  const button = screen.getByRole('button', { name });
  return document.getElementById(button.getAttribute('aria-describedby')!)?.textContent;
};

describe('NotificationSection', () => {
  it('shows only its text in the browser', () => {
    setNativeAppOverride(false);
    render(<NotificationSection />);
    expect(
      screen.getByText(
        'Echte Push-Benachrichtigungen gibt es nur in der installierten Android-App. Im Browser bleiben Erinnerungen und Preisziele in der App sichtbar.',
      ),
    ).toBeDefined();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    [true, 'Benachrichtigungen aktiv ✓ — Event-Erinnerungen und erreichte Preisziele melden sich.', 1],
    [false, 'Nicht erlaubt. In den Android-App-Einstellungen kannst du sie freigeben.', 0],
  ])('in the phone shell, with the permission %s, says so', async (granted, text, alertChecks) => {
    setNativeAppOverride(true);
    shell.permission = granted;
    render(<NotificationSection />);
    expect(subtitle('Benachrichtigungen aktivieren')).toBe(
      'Push aufs Handy für Event-Erinnerungen (Ticket-Uhrzeit!) und erreichte Preisziele.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Benachrichtigungen aktivieren' }));
    expect(subtitle('Benachrichtigungen aktivieren')).toBe(text);
    expect(shell.alertChecks).toBe(alertChecks);
  });

  it.each([
    [true, 'Gesendet ✓ — sie sollte gleich erscheinen.'],
    [false, 'Konnte nicht senden — Berechtigung fehlt?'],
    [new Error('plugin missing'), 'Konnte nicht senden — Berechtigung fehlt?'],
  ])('sends a test notification (%s)', async (sends, text) => {
    setNativeAppOverride(true);
    shell.sends = sends;
    render(<NotificationSection />);
    expect(subtitle('Test-Benachrichtigung senden')).toBe(
      'Prüft direkt, ob Push auf diesem Gerät ankommt (nach ~1–2 s).',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Test-Benachrichtigung senden' }));
    expect(subtitle('Test-Benachrichtigung senden')).toBe(text);
  });
});
