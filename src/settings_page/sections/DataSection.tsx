/*
 * Renders three independent panels for backups, cloud sync and the full reset. The panels hold
 * only interface state; the work is done by handlers that resolve to a message, which a panel then
 * shows in its status line. Sync settings go directly to the shared settings store, so the
 * handlers need no arguments from the form. A failed reset is the exception: its message is passed
 * up to the parent, while a successful one reloads the app.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { loadAppAt } from '../../platform/reload';
import { useSettings } from '../../settings/settingsStore';
import { isSyncConfigured } from '../sync';
import {
  ActionButton,
  SettingRow,
  SettingsPanel,
  SettingsSection,
  StatusLine,
  ToggleSwitch,
} from '../widgets';
import {
  askCloudDownload,
  handleCloudDownload,
  handleCloudUpload,
  handleExportBackup,
  handleImportBackupFile,
} from './dataActions';
import { dataMessageLine, dataTexts, formatSyncTime, statusTone, type DataMessage } from './dataTexts';
import { useLastCloudSyncAt } from './hooks';
import { resetApp } from './resetApp';
import './data.css';

export interface DataSectionProps {
  /** Opens the catalogue sheet "Kartendaten". */
  onOpenImport: () => void;
  /** Shows a failed reset in the diagnosis section. */
  onResetFailed: (message: string) => void;
}

/** Where a user's own sync worker usually lives (the setup guide names it so). */
const EXAMPLE_WORKER_URL = 'https://tovan-sync.dein-name.workers.dev';

/**
 * Export and import share one message, so the later result replaces the earlier one.
 */
function DataPanel({ onOpenImport }: Pick<DataSectionProps, 'onOpenImport'>) {
  const [message, setMessage] = useState<DataMessage>(null);
  const picker = useRef<HTMLInputElement>(null);
  const line = dataMessageLine(message);

  // undefined means there is nothing to report and leaves the current line standing, for example
  // after an export without an upload. null is a real value and clears the line.
  const show = (next: DataMessage | undefined) => {
    if (next !== undefined) setMessage(next);
  };

  const pickFile = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken out before the input is emptied, because clearing the value also clears its file list.
    // The File object itself stays usable.
    const file = event.target.files?.[0];
    // Emptied at once, so the same file can be picked again.
    event.target.value = '';
    // Closing the file dialog without a choice can leave no file, and then nothing is started.
    if (file) void handleImportBackupFile(file).then(show);
  };

  return (
    <SettingsSection title="Daten" titleId="settings-data-title">
      <SettingsPanel>
        <div className="settings-actions">
          <ActionButton
            title="Kartendaten & Preise aktualisieren"
            subtitle="Neue Sets erscheinen automatisch"
            glyph="›"
            onClick={onOpenImport}
          />
          <ActionButton
            title="Backup exportieren"
            subtitle={
              <>
                <span className="data-caption">
                  Empfohlen ab und zu — deine Sammlung liegt nur auf dem Gerät
                </span>
                <span className="data-caption">
                  Sammlung, Gruppen, Decks, Turniere, Erfolge, Alarme &amp; Preisverlauf als JSON (ohne
                  API-Key)
                </span>
              </>
            }
            glyph="↓"
            onClick={() => void handleExportBackup().then(show)}
          />
          <ActionButton
            title="Backup importieren"
            subtitle="Zuerst Prüfung (Dry-Run), dann Zusammenführen — kaputte Datei ändert nichts"
            glyph="↑"
            onClick={() => picker.current?.click()}
          />
          <input
            ref={picker}
            type="file"
            accept="application/json"
            hidden
            aria-label="Backup-Datei"
            onChange={pickFile}
          />
        </div>
      </SettingsPanel>
      <StatusLine text={line?.text ?? null} tone={line?.tone ?? 'neutral'} />
    </SettingsSection>
  );
}

/**
 * The inputs are bound to the settings store without a local draft, so each keystroke is saved and
 * the buttons become usable as soon as address and secret are both filled in.
 */
function CloudSyncPanel() {
  const syncUrl = useSettings((s) => s.syncUrl);
  const syncSecret = useSettings((s) => s.syncSecret);
  const syncAutoUpload = useSettings((s) => s.syncAutoUpload);
  const update = useSettings((s) => s.update);
  const lastSync = useLastCloudSyncAt();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The state flips a render later; a second tap in between must not start a second exchange.
  const running = useRef(false);

  // Wraps one exchange: the ref blocks re-entry immediately, the state disables the buttons, and
  // the old message disappears while the new exchange runs. The text is set only if the action
  // resolves.
  const run = async (action: () => Promise<string>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    try {
      setMessage(await action());
    } finally {
      // In finally, so that a rejected action cannot leave the panel locked.
      running.current = false;
      setBusy(false);
    }
  };

  const download = async () => {
    // The question is asked outside run, so the panel is not shown as busy while the user decides.
    // The ref is checked first to avoid asking during an exchange, and run checks it again because
    // another one may have started while the question was open.
    if (running.current || !(await askCloudDownload())) return;
    await run(handleCloudDownload);
  };

  // Evaluated on every render from the live fields, so deleting the secret disables both buttons
  // at once.
  const disabled = busy || !isSyncConfigured({ syncUrl, syncSecret });
  return (
    <SettingsSection title="Cloud-Sync" titleId="settings-sync-title">
      <SettingsPanel>
        <SettingRow
          label="Zuletzt synchronisiert"
          hint="Nach erfolgreichem Hoch- oder Herunterladen"
          control={<span className="settings-value">{formatSyncTime(lastSync)}</span>}
        />
        <SettingRow
          label={<label htmlFor="settings-sync-url">Worker-URL</label>}
          hint={`z. B. ${EXAMPLE_WORKER_URL}`}
          control={
            <input
              id="settings-sync-url"
              className="data-sync-input"
              type="url"
              inputMode="url"
              placeholder="https://…"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={syncUrl}
              onChange={(event) => update('syncUrl', event.target.value)}
            />
          }
        />
        <SettingRow
          label={<label htmlFor="settings-sync-secret">Secret</label>}
          hint="Dasselbe wie SYNC_SECRET — wie ein Passwort behandeln"
          control={
            <input
              id="settings-sync-secret"
              className="data-sync-input"
              type="password"
              placeholder="••••••••"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              value={syncSecret}
              onChange={(event) => update('syncSecret', event.target.value)}
            />
          }
        />
        <SettingRow
          label="Nach Backup hochladen"
          hint="Export schickt zusätzlich in die Cloud"
          control={
            <ToggleSwitch
              on={syncAutoUpload}
              label="Nach Backup hochladen"
              onChange={(on) => update('syncAutoUpload', on)}
            />
          }
        />
        <div className="data-sync-buttons">
          <button
            type="button"
            className="btn btn-primary"
            disabled={disabled}
            onClick={() => void run(handleCloudUpload)}
          >
            Hochladen
          </button>
          <button type="button" className="btn" disabled={disabled} onClick={() => void download()}>
            Herunterladen
          </button>
        </div>
      </SettingsPanel>
      <p className="settings-note">
        Anleitung: <code>cloudflare/SETUP.md</code>. Secret nie in Chats/Screenshots. Bei Leak: Worker-Secret
        rotieren und hier neu eintragen. Sync-Probleme oft VPN (Tailscale) — kurz aus und erneut versuchen.
      </p>
      <StatusLine text={message} tone={message === null ? 'neutral' : statusTone(message)} />
    </SettingsSection>
  );
}

/**
 * 0 shows only the entry button, 1 the first warning and 2 the final confirmation. Deletion can be
 * started only from 2, and both ways back lead to 0.
 */
type ResetStep = 0 | 1 | 2;

function ResetPanel({ onResetFailed }: Pick<DataSectionProps, 'onResetFailed'>) {
  const [step, setStep] = useState<ResetStep>(0);
  const [resetting, setResetting] = useState(false);

  // On failure the panel returns to step 0 and the return skips the reload, so the app stays open
  // and the parent can show the message. The caught error itself is not passed on, only the fixed
  // text.
  const reset = async () => {
    setResetting(true);
    try {
      await resetApp();
    } catch {
      setResetting(false);
      setStep(0);
      onResetFailed(dataTexts.resetFailed);
      return;
    }
    // resetting stays true on this path, so the buttons remain disabled until the page is replaced
    // and a second deletion cannot be started.
    loadAppAt('/');
  };

  return (
    <SettingsSection title="Zurücksetzen" titleId="settings-reset-title">
      <SettingsPanel>
        {step === 0 ? (
          <div className="settings-actions data-danger">
            <ActionButton
              title="App komplett zurücksetzen"
              subtitle="Löscht Sammlung, Decks, Turniere, Preise, Einstellungen und Kartendaten"
              glyph="⚠"
              onClick={() => setStep(1)}
            />
          </div>
        ) : null}
        {step === 1 ? (
          <div className="data-reset">
            <p className="settings-panel-text">
              Alles lokal auf diesem Gerät wird gelöscht — Sammlung, Gruppen, Decks, Turniere,
              Cardmarket-Preise, Alarme, Einstellungen und die Kartendatenbank. Das lässt sich nicht
              rückgängig machen. Vorher ein Backup exportieren, falls du etwas behalten willst.
            </p>
            <div className="data-reset-buttons">
              <button type="button" className="btn" onClick={() => setStep(0)}>
                Abbrechen
              </button>
              <button type="button" className="btn data-danger-text" onClick={() => setStep(2)}>
                Ja, ich verstehe
              </button>
            </div>
          </div>
        ) : null}
        {step === 2 ? (
          <div className="data-reset">
            <p className="data-reset-title">Wirklich alles löschen?</p>
            <p className="settings-panel-text">
              Zweite Bestätigung. Danach startet Tovan wie beim ersten Mal (Onboarding + Neuimport).
            </p>
            <div className="data-reset-buttons">
              <button type="button" className="btn" disabled={resetting} onClick={() => setStep(0)}>
                Doch nicht
              </button>
              <button
                type="button"
                className="btn data-danger-fill"
                disabled={resetting}
                onClick={() => void reset()}
              >
                {resetting ? 'Lösche …' : 'Endgültig löschen'}
              </button>
            </div>
          </div>
        ) : null}
      </SettingsPanel>
    </SettingsSection>
  );
}

/** "Daten", "Cloud-Sync" and "Zurücksetzen": backups, sync with the user's own server, and the reset. */
export function DataSection({ onOpenImport, onResetFailed }: DataSectionProps) {
  // The panels share no state through this component; it only hands each callback to the one panel
  // that needs it.
  return (
    <>
      <DataPanel onOpenImport={onOpenImport} />
      <CloudSyncPanel />
      <ResetPanel onResetFailed={onResetFailed} />
    </>
  );
}
