/*
 * Shows its children until rendering below it throws, then swaps them for a recovery screen with
 * reload and backup buttons. React first takes the new state from `getDerivedStateFromError`, then
 * calls `componentDidCatch`, which writes the error to the log. A changed `resetKey` clears the
 * failure before the next render, so the new page gets a fresh try. The backup button's outcome
 * goes into the same state and is cleared with it.
 */
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { appendErrorLog } from '../platform/errorLog';

interface Props {
  resetKey: string;
  children: ReactNode;
}

interface State {
  error: unknown;
  /**
   * Kept apart from `error` because code can throw null or undefined, which `error` alone could
   * not tell from no failure.
   */
  hasError: boolean;
  exported: boolean;
  /** Message of a failed export from this screen, null when none failed. */
  exportError: string | null;
  /**
   * The key of the latest render, kept in state because the static `getDerivedStateFromProps` gets
   * no previous props.
   */
  lastResetKey: string;
}

/** Catches a page's render errors, shows a recovery screen, and clears itself on a new path. */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = {
    error: null,
    hasError: false,
    exported: false,
    exportError: null,
    lastResetKey: this.props.resetKey,
  };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, hasError: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    // This method also runs for state updates, so an unchanged key must leave the state alone;
    // otherwise the error just caught would be wiped before its screen appeared.
    if (props.resetKey === state.lastResetKey) return null;
    // After a failure on `/insights`, a move to `/search` also resets the export result, so a
    // later error starts with the plain button label. Without a failure just the key moves on.
    return state.hasError
      ? { lastResetKey: props.resetKey, error: null, hasError: false, exported: false, exportError: null }
      : { lastResetKey: props.resetKey };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('[Tovan] Render-Fehler abgefangen:', error, info.componentStack);
    // Anything can be thrown: a plain string becomes the message itself and has no stack of its
    // own, so the component stack stands alone in the log.
    const message = error instanceof Error ? error.message : String(error);
    const errorStack = error instanceof Error ? error.stack : undefined;
    const stack = [errorStack, info.componentStack].filter((part) => !!part).join('\n');
    appendErrorLog({ source: 'render', message, stack: stack || undefined, path: this.props.resetKey });
  }

  private exportData = async () => {
    try {
      // Loaded on demand: the backup code is not needed until something broke.
      const { exportBackup } = await import('../settings_page/backup/store');
      // Removes the message of an earlier failed try before the new one runs. A failed load of the
      // backup module skips this line and lands in the same `catch`.
      this.setState({ exportError: null });
      await exportBackup();
      this.setState({ exported: true });
    } catch (error) {
      console.error('[Tovan] Backup-Export im Fehlerscreen fehlgeschlagen:', error);
      // The user is about to reload a broken app: a silent failure would read as a saved backup.
      const message = error instanceof Error ? error.message : String(error);
      // `render` tests for null, so an error with an empty message would show a line without a
      // reason; the fallback text fills it.
      this.setState({ exportError: message || 'Unbekannter Fehler' });
    }
  };

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return (
      <div className="route-error" role="alert">
        <div className="route-error-emoji" aria-hidden="true">
          🧭
        </div>
        <h2>Da ist etwas aus dem Ruder gelaufen</h2>
        <p className="muted">
          Dieser Bereich konnte nicht angezeigt werden. Deine Sammlung ist sicher lokal gespeichert. Lade die
          App neu oder sichere zuerst deine Daten.
        </p>
        <div className="route-error-actions">
          <button type="button" className="btn btn-primary" onClick={() => window.location.reload()}>
            Neu laden
          </button>
          <button type="button" className="btn" onClick={() => void this.exportData()}>
            {this.state.exported ? '✓ Backup gespeichert' : 'Daten-Backup exportieren'}
          </button>
        </div>
        {this.state.exportError !== null && (
          <p className="route-error-failure fall">Backup fehlgeschlagen: {this.state.exportError}</p>
        )}
        <p className="route-error-note muted">
          Der Fehler wurde lokal gespeichert — unter Einstellungen → Diagnose kannst du das Log kopieren.
        </p>
      </div>
    );
  }
}
