/*
 * Offers two notification actions in the native app and only an explanatory text in the browser.
 * Each button runs an asynchronous call from the calendar module and reports its outcome in its
 * own subtitle. The results are kept in component state alone, so they are gone after a remount.
 */
import { useState } from 'react';
import {
  checkPriceAlertsAndNotify,
  ensureNotificationPermission,
  isNativeApp,
  sendTestNotification,
} from '../../calendar';
import { ActionButton, SettingsPanel, SettingsSection } from '../widgets';

export const NOTIFICATIONS_GRANTED =
  'Benachrichtigungen aktiv ✓ — Event-Erinnerungen und erreichte Preisziele melden sich.';
export const NOTIFICATIONS_REFUSED =
  'Nicht erlaubt. In den Android-App-Einstellungen kannst du sie freigeben.';
export const BROWSER_NOTIFICATIONS_TEXT =
  'Echte Push-Benachrichtigungen gibt es nur in der installierten Android-App. Im Browser bleiben Erinnerungen und Preisziele in der App sichtbar.';

function NativeNotificationButtons() {
  // Null until the first click, which leaves the default subtitle in place; an existing permission
  // is not looked up on mount. The two messages are separate, so one action does not overwrite the
  // other's result.
  const [permissionMessage, setPermissionMessage] = useState<string | null>(null);
  const [testMessage, setTestMessage] = useState<string | null>(null);

  const enable = async () => {
    if (await ensureNotificationPermission()) {
      setPermissionMessage(NOTIFICATIONS_GRANTED);
      // Alerts reached before the permission was given can be reported right away. The check is
      // not awaited and its errors are dropped, because its failure does not change the fact that
      // the permission was granted.
      void checkPriceAlertsAndNotify().catch(() => undefined);
    } else {
      setPermissionMessage(NOTIFICATIONS_REFUSED);
    }
  };

  // A returned false and a thrown error end in the same message, so "Sende …" is replaced in
  // either case.
  const sendTest = async () => {
    setTestMessage('Sende …');
    let sent = false;
    try {
      sent = await sendTestNotification();
    } catch {
      sent = false;
    }
    setTestMessage(
      sent ? 'Gesendet ✓ — sie sollte gleich erscheinen.' : 'Konnte nicht senden — Berechtigung fehlt?',
    );
  };

  return (
    <div className="settings-actions">
      <ActionButton
        title="Benachrichtigungen aktivieren"
        glyph="🔔"
        subtitle={
          permissionMessage ??
          'Push aufs Handy für Event-Erinnerungen (Ticket-Uhrzeit!) und erreichte Preisziele.'
        }
        onClick={() => void enable()}
      />
      <ActionButton
        title="Test-Benachrichtigung senden"
        glyph="📨"
        subtitle={testMessage ?? 'Prüft direkt, ob Push auf diesem Gerät ankommt (nach ~1–2 s).'}
        onClick={() => void sendTest()}
      />
    </div>
  );
}

/** "Benachrichtigungen": the permission and a test message in the phone shell, a note in the browser. */
export function NotificationSection() {
  // The platform is read during render without a subscription. In the browser the buttons are not
  // mounted at all, so no permission call can start from here.
  return (
    <SettingsSection title="Benachrichtigungen" titleId="settings-notifications-title">
      <SettingsPanel>
        {isNativeApp() ? (
          <NativeNotificationButtons />
        ) : (
          <p className="settings-panel-text">{BROWSER_NOTIFICATIONS_TEXT}</p>
        )}
      </SettingsPanel>
    </SettingsSection>
  );
}
