/*
 * Builds the frame around the routes and starts the app's background work on mount: back handling,
 * settings hydration, the initial import and page prefetching. The import store's `running` flag
 * drives the follow-up timer, so the jobs wait until the import has been idle for the full delay.
 * Routes sit inside an error boundary keyed by the path, while the navigation bar, toasts and
 * prompts are its siblings and stay usable when a page fails.
 */
import { Suspense, useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { useSettings } from '../settings/settingsStore';
import { installNativeBackHandler } from '../ui/overlayStack';
import { runDailyRefresh } from './dailyRefresh';
import { checkPriceAlertsAndNotify, recordCollectionValue, rescheduleEventReminders } from './followUpJobs';
import { ImportErrorToast, ImportStatusToast } from '../catalogue/ImportToasts';
import { startInitialImport, useImportStore } from '../catalogue/importStore';
import { NavBar } from './nav/NavBar';
import { backParent } from './nav/navItems';
import { SwipeNavigator, SwipePage } from './nav/SwipeNavigator';
import { AchievementToast, useAchievementCheck } from './pendingPieces';
import { BackupReminder, Onboarding, UpdatePrompt } from './prompts';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { RouteFallback } from './RouteFallback';
import { BackParentContext } from '../ui/headers';
import { prefetchPages } from './lazyPage';
import { AppRoutes, lazyPages } from './routes';

/** Wait after the core import stops running before the follow-up jobs start. */
export const FOLLOW_UP_DELAY_MS = 2500;

/** Jobs after each import run; their failures are left to the global error handlers. */
export function startFollowUpJobs(): void {
  // The alert check runs after the value record has resolved; if the record rejects, the check is
  // skipped. The other two jobs start without waiting for either.
  void recordCollectionValue().then(() => checkPriceAlertsAndNotify());
  void runDailyRefresh();
  void rescheduleEventReminders();
}

/** Arms the follow-up timer whenever the import is not running; a new run or unmount cancels it. */
export function useFollowUpJobs(running: boolean, start: () => void = startFollowUpJobs): void {
  // Holds the latest `start`, so the timer calls the current function although its effect depends
  // on `running` alone. With `start` as a dependency, an inline function would restart the 2.5 s
  // wait on each render.
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });
  useEffect(() => {
    if (running) return;
    const timer = setTimeout(() => startRef.current(), FOLLOW_UP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [running]);
}

export function AppShell() {
  useAchievementCheck();
  const { pathname } = useLocation();
  const running = useImportStore((s) => s.running);
  const hydrated = useSettings((s) => s.hydrated);
  // Until hydration is done neither prompt shows, so a returning user does not see the onboarding
  // flash up before the stored flag is read.
  const onboarded = useSettings((s) => s.onboarded);

  useEffect(() => {
    installNativeBackHandler();
  }, []);

  useEffect(() => {
    // Hydration is not awaited, so the import starts without waiting for the stored settings.
    void useSettings.getState().hydrate();
    startInitialImport();
  }, []);

  useFollowUpJobs(running);

  useEffect(() => {
    let cancelled = false;
    // Passes a function rather than the flag's value, so that the prefetch can still see
    // `cancelled` turn true after an unmount.
    void prefetchPages(Object.values(lazyPages), undefined, () => cancelled);
    return () => {
      cancelled = true;
    };
  }, []);

  return (
    <div className="app-shell">
      <main className="app-main">
        <BackParentContext.Provider value={backParent}>
          <RouteErrorBoundary resetKey={pathname}>
            <SwipeNavigator>
              <Suspense fallback={<RouteFallback />}>
                <SwipePage>
                  <AppRoutes />
                </SwipePage>
              </Suspense>
            </SwipeNavigator>
          </RouteErrorBoundary>
        </BackParentContext.Provider>
      </main>
      <ImportStatusToast />
      <ImportErrorToast />
      <NavBar />
      {hydrated && !onboarded ? <Onboarding /> : null}
      {hydrated && onboarded ? <BackupReminder /> : null}
      <UpdatePrompt />
      <AchievementToast />
    </div>
  );
}
