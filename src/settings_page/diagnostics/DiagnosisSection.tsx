import { useState } from 'react';
import { copyToClipboard } from '../../platform/clipboard';
import { downloadFile } from '../../platform/download';
import { clearErrorLog, readErrorLog, redactSecrets } from '../../platform/errorLog';
import { SettingRow, SettingsPanel, SettingsSection } from '../widgets';
import { formatCardDataReport, scanCardData, scanResultMessage } from './cardScan';
import { ERROR_LOG_MIME_TYPE, errorLogFileName, formatErrorLog } from './errorLogText';
import { readAllCards } from './store';
import './diagnostics.css';

export interface DiagnosisSectionProps {
  /** A message of another section (the reset); it wins over the section's own. */
  message: string | null;
}

export function errorLogHint(count: number): string {
  if (count === 0) return 'Keine Einträge — Render-/Laufzeitfehler werden lokal gespeichert';
  return `${count} ${count === 1 ? 'Eintrag' : 'Einträge'} (lokal auf dem Gerät)`;
}

/** The log as handed over; redacted again in case an entry predates the current credentials. */
function errorLogText(): string {
  return redactSecrets(formatErrorLog());
}

/** "Diagnose": the error log (copy, export, clear) and the master-data scan of the catalogue. */
export function DiagnosisSection({ message: outsideMessage }: DiagnosisSectionProps) {
  // Read once when the section is shown: new errors appear at the next visit.
  const [count, setCount] = useState(() => readErrorLog().length);
  const [message, setMessage] = useState<string | null>(null);

  const copyLog = async () => {
    const copied = await copyToClipboard(errorLogText());
    setMessage(copied ? 'Log in die Zwischenablage kopiert' : 'Kopieren fehlgeschlagen');
  };

  const exportLog = async () => {
    try {
      await downloadFile({
        fileName: errorLogFileName(Date.now()),
        mimeType: ERROR_LOG_MIME_TYPE,
        text: errorLogText(),
      });
      setMessage('Log-Datei gespeichert');
    } catch {
      setMessage('Log-Export fehlgeschlagen');
    }
  };

  const clearLog = () => {
    clearErrorLog();
    setCount(0);
    setMessage('Log geleert');
  };

  const checkCards = async () => {
    setMessage('Stammdaten werden geprüft …');
    try {
      const cards = await readAllCards();
      if (cards.length === 0) {
        setMessage('Keine Karten in der DB — erst importieren');
        return;
      }
      const scan = scanCardData(cards);
      const copied = await copyToClipboard(formatCardDataReport(cards, { scan, now: Date.now() }));
      setMessage(scanResultMessage(cards.length, scan, copied));
    } catch {
      setMessage('Stammdaten konnten nicht gelesen werden');
    }
  };

  const empty = count === 0;
  const shown = outsideMessage ?? message;
  return (
    <SettingsSection title="Diagnose" titleId="settings-diagnosis-title">
      <SettingsPanel>
        <SettingRow
          label="Fehler-Log"
          hint={errorLogHint(count)}
          control={<span className="diagnosis-count">{count}</span>}
        />
        <div className="diagnosis-buttons">
          <button type="button" className="btn" disabled={empty} onClick={() => void copyLog()}>
            Log kopieren
          </button>
          <button type="button" className="btn" disabled={empty} onClick={() => void exportLog()}>
            Log exportieren (.txt)
          </button>
          <button type="button" className="btn diagnosis-danger" disabled={empty} onClick={clearLog}>
            Log leeren
          </button>
          <button type="button" className="btn" onClick={() => void checkCards()}>
            Stammdaten prüfen
          </button>
        </div>
        {shown !== null ? (
          <p className="diagnosis-message" role="status">
            {shown}
          </p>
        ) : null}
      </SettingsPanel>
    </SettingsSection>
  );
}
