// A harness page that runs the sync client on its own against a sync server on another origin, so browser
// tests meet the browser's real CORS checks without the rest of the app (the data section's own tests
// drive the built app).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { db } from '../../../src/data/db';
import '../../../src/shell/appStyles';
import {
  pullCloudBackup,
  syncErrorMessage,
  uploadCloudBackup,
  type ConflictChoice,
} from '../../../src/settings_page/sync';

/**
 * `?url=` and `?secret=` prefill the two fields; they are read once at load.
 */
const query = new URLSearchParams(location.search);

function Fixture() {
  const [baseUrl, setBaseUrl] = useState(query.get('url') ?? '');
  const [secret, setSecret] = useState(query.get('secret') ?? '');
  const [choice, setChoice] = useState<ConflictChoice>('abort');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [ready, setReady] = useState(false);

  // The buttons stay disabled until the database is open, so no sync can be started from here
  // before that.
  useEffect(() => {
    void db.open().then(() => setReady(true));
  }, []);

  // Runs one sync and shows its result or its error as the status text. `busy` disables both
  // buttons meanwhile, and `finally` frees them after a failure too.
  async function run(action: () => Promise<string>) {
    setBusy(true);
    setMessage('');
    try {
      setMessage(await action());
    } catch (error) {
      setMessage(syncErrorMessage(error));
    } finally {
      setBusy(false);
    }
  }

  // Built anew on each render, so a sync uses the address and secret as they stood at the click.
  const config = { baseUrl, secret };
  const upload = () =>
    run(async () => {
      // The callback answers a conflict with the choice selected when the button was pressed;
      // changing the select during the upload has no effect on this run.
      const result = await uploadCloudBackup(config, () => Promise.resolve(choice));
      if (result === 'ok') return 'Hochgeladen ✓';
      if (result === 'aborted') return 'Abgebrochen';
      // A result other than `ok` or `aborted` means that the cloud copy was kept, so it is pulled
      // here to complete the "Cloud behalten und herunterladen" choice.
      await pullCloudBackup(config);
      return 'Cloud heruntergeladen ✓';
    });
  const download = () =>
    run(async () => {
      await pullCloudBackup(config);
      return 'Heruntergeladen & zusammengeführt ✓';
    });

  return (
    <main>
      <h1>Sync client harness</h1>
      <p>{ready ? 'Datenbank bereit' : 'Datenbank öffnet …'}</p>
      <label>
        Worker-URL <input value={baseUrl} onChange={(e) => setBaseUrl(e.target.value)} />
      </label>
      <label>
        Secret <input type="password" value={secret} onChange={(e) => setSecret(e.target.value)} />
      </label>
      <label>
        Bei Konflikt
        <select value={choice} onChange={(e) => setChoice(e.target.value as ConflictChoice)}>
          <option value="overwrite-cloud">Gerät überschreibt Cloud</option>
          <option value="keep-cloud">Cloud behalten und herunterladen</option>
          <option value="abort">Nichts tun</option>
        </select>
      </label>
      <button disabled={busy || !ready} onClick={() => void upload()}>
        Hochladen
      </button>
      <button disabled={busy || !ready} onClick={() => void download()}>
        Herunterladen
      </button>
      <p role="status">{message}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Fixture />);
