/*
 * Renders the developer panel, whose buttons run the data tools from the store module and report
 * in one shared status line. Three buttons go through `start`, which asks first, blocks further
 * runs and ends in a load of the app at its start. The two album buttons go through `show`, which
 * only runs the tool and shows its result, without question, lock or page load. Errors from the
 * tools end up in the same line on both paths, and `developerTone` derives the colour from the
 * message text alone.
 */
import { useRef, useState } from 'react';
import { confirmDialog } from '../../platform/confirm';
import { loadAppAt } from '../../platform/reload';
import { useSettings } from '../../settings/settingsStore';
import { ActionButton, SettingsPanel, SettingsSectionTitle, StatusLine } from '../widgets';
import {
  clearTestAlbums,
  fillTestAlbums,
  loadTestStand,
  resetOnboarding,
  toggleDiscardsEmptyView,
  togglePersonalCollection,
} from './store';
import { developerTone, devTexts } from './texts';
import './developer.css';

/**
 * The text of a thrown Error wins. The fallback covers an Error with an empty message and thrown
 * values that are no Error, such as a plain string.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/**
 * What `start` needs to know about a button. The question is a function because its wording may
 * depend on stored data, which has to be read at the time of the click.
 */
interface ReloadingAction {
  question: () => Promise<string>;
  /** The result line; none leaves the line as it is. */
  run: () => Promise<string | undefined>;
  failure: string;
  /**
   * True empties the status line when the run begins. False keeps the earlier message until a
   * result or an error replaces it.
   */
  clearsMessage: boolean;
}

/** "Entwickler": test stand, empty new-user view and back, onboarding again, test albums. */
export function DeveloperSection() {
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The flag flips a render later; a second tap in between must not start a second run.
  const running = useRef(false);

  // Success ends in a full load of the app, so the busy flag is only ever cleared by a failure.
  const start = async ({ question, run, failure, clearsMessage }: ReloadingAction) => {
    // Stops a tap during a run before any dialog opens.
    if (running.current) return;
    if (!(await confirmDialog(await question()))) return;
    // Checked again because two taps can both pass the first check while their dialogs are open.
    // If both are confirmed, only the first one runs. No await may come between this check and
    // setting the flag.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    if (clearsMessage) setMessage(null);
    try {
      const result = await run();
      if (result !== undefined) setMessage(result);
    } catch (error) {
      // Ref and state are released together: the ref lets `start` in again, the state enables the
      // buttons.
      running.current = false;
      setBusy(false);
      setMessage(messageOf(error, failure));
      return;
    }
    loadAppAt('/');
  };

  // The old message stays until the run has settled, then its result or its error takes the line.
  const show = async (run: () => Promise<string>, failure: string) => {
    try {
      setMessage(await run());
    } catch (error) {
      setMessage(messageOf(error, failure));
    }
  };

  return (
    <section className="settings-section" aria-labelledby="settings-developer-title">
      <SettingsSectionTitle text="Entwickler" id="settings-developer-title" />
      <SettingsPanel>
        <div className="settings-actions">
          <ActionButton
            title="Teststand laden"
            subtitle="Voller Stand: Sammlung, Alben, Decks, Turniere, Alarme, Erfolge, Suchen, Erinnerungen. Deine persönliche Sammlung wird vorher gesichert."
            glyph="🧪"
            disabled={busy}
            onClick={() =>
              void start({
                question: () => Promise.resolve(devTexts.testStandQuestion),
                run: () => loadTestStand(),
                failure: devTexts.testStandFailed,
                clearsMessage: true,
              })
            }
          />
          <ActionButton
            title="Persönliche Sammlung"
            subtitle="Neu-User (leer) ↔ deinen gesicherten Stand. Beim Leeren wird vorher gespeichert."
            glyph="👤"
            disabled={busy}
            onClick={() =>
              void start({
                // If the lookup fails, the ordinary toggle question is asked, so a failed read
                // does not keep the dialog from opening.
                question: async () =>
                  (await toggleDiscardsEmptyView().catch(() => false))
                    ? devTexts.leaveEmptyViewQuestion
                    : devTexts.toggleQuestion,
                run: () => togglePersonalCollection(),
                failure: devTexts.restoreFailed,
                clearsMessage: true,
              })
            }
          />
          <ActionButton
            title="Onboarding simulieren"
            subtitle="Zeigt die Willkommen-Tour erneut (Daten bleiben)"
            glyph="👋"
            disabled={busy}
            onClick={() =>
              void start({
                question: () => Promise.resolve(devTexts.onboardingQuestion),
                // The stored setting is reset first and the settings store reloaded after it; the
                // other way round the store would keep the old value. Returning undefined leaves
                // the status line alone.
                run: async () => {
                  await resetOnboarding();
                  await useSettings.getState().reload();
                  return undefined;
                },
                failure: devTexts.onboardingFailed,
                clearsMessage: false,
              })
            }
          />
          <ActionButton
            title="Nur Test-Alben füllen"
            subtitle="Zusätzlich neueste Sets unterschiedlich stark (ohne Rest zu ändern)"
            glyph="🎴"
            onClick={() => void show(() => fillTestAlbums(), devTexts.testAlbumsFailed)}
          />
          <div className="dev-danger">
            <ActionButton
              title="Test-Alben entfernen"
              subtitle="Nur die eingetragenen Test-Album-Karten"
              glyph="✕"
              onClick={() =>
                void show(async () => {
                  await clearTestAlbums();
                  return devTexts.testAlbumsCleared;
                }, devTexts.clearTestAlbumsFailed)
              }
            />
          </div>
        </div>
      </SettingsPanel>
      <StatusLine text={message} tone={message === null ? 'neutral' : developerTone(message)} />
    </section>
  );
}
