/*
 * Maps the app's URL paths to its pages. The home page is imported directly, while the others come
 * from `lazyPages`, whose components fetch their code on demand and which `AppRoutes` places on
 * their paths. Pages without their own code yet are thin wrappers around one shared placeholder.
 * Addresses that match no page lead back to the home page.
 */
import type { ComponentType } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { HomePage } from '../home';
import { lazyPage } from './lazyPage';
import type { Preloadable } from './lazyPage';

/**
 * Created once at module level and shared by every placeholder page, so they all use the same
 * import.
 */
const Placeholder = lazyPage(() => import('./PlaceholderPage'));

/** A page that is not built yet: its title, loaded on first visit like the real page will be. */
function placeholderPage(title: string, kind: 'tab' | 'sub' = 'sub'): ComponentType & Preloadable {
  // Built when `lazyPages` is set up, not during rendering. A component created anew on each
  // render would count as a new type to React and remount the page.
  const Page = () => <Placeholder title={title} tab={kind === 'tab'} />;
  // Gives each wrapper its own name in React's developer tools; otherwise they would all appear as
  // "Page".
  Page.displayName = `Placeholder(${title})`;
  // The wrapper is an ordinary function component, so it borrows `preload` from the shared
  // placeholder to meet the `Preloadable` type. Preloading a wrapper fetches the placeholder's
  // code.
  return Object.assign(Page, { preload: Placeholder.preload });
}

/**
 * Every page but the home page; each loads its code the first time it renders, or earlier when the
 * shell fetches it ahead in idle time. Declare pages with `lazyPage` (plain `React.lazy` works too).
 */
export const lazyPages = {
  SearchPage: lazyPage(() =>
    import('../collection/search/SearchPage').then((m) => ({ default: m.SearchPage })),
  ),
  CollectionPage: lazyPage(() =>
    import('../collection/owned/CollectionPage').then((m) => ({ default: m.CollectionPage })),
  ),
  QuickAddPage: placeholderPage('Eintragen'),
  GroupsPage: lazyPage(() => import('../collection/groups').then((m) => ({ default: m.GroupsPage }))),
  DecksPage: lazyPage(() => import('../decks/meta/pages').then((m) => ({ default: m.DecksPage }))),
  TournamentsPage: lazyPage(() =>
    import('../decks/tournaments').then((m) => ({ default: m.TournamentsPage })),
  ),
  DeckEditorPage: lazyPage(() => import('../decks/editor').then((m) => ({ default: m.DeckEditorPage }))),
  SettingsPage: lazyPage(() => import('../settings_page/SettingsPage')),
  CalendarPage: lazyPage(() => import('../calendar/CalendarPage')),
  InsightsPage: lazyPage(() => import('../collection/insights').then((m) => ({ default: m.InsightsPage }))),
  AlbumPage: placeholderPage('Album'),
  SealedPage: lazyPage(() => import('../decks/sealed').then((m) => ({ default: m.SealedPage }))),
  HubPage: lazyPage(() => import('./nav/HubPage')),
} satisfies Record<string, ComponentType>;

export function AppRoutes() {
  const P = lazyPages;
  // React Router ranks routes by how specific they are, so `*` matches only when no other path
  // does. `replace` swaps the redirected address out of the history; otherwise going back would
  // land on it and redirect again.
  return (
    <Routes>
      <Route path="/" element={<HomePage />} />
      <Route path="/search" element={<P.SearchPage />} />
      <Route path="/collection" element={<P.CollectionPage />} />
      <Route path="/quick-add" element={<P.QuickAddPage />} />
      <Route path="/groups" element={<P.GroupsPage />} />
      <Route path="/decks" element={<P.DecksPage />} />
      <Route path="/tournaments" element={<P.TournamentsPage />} />
      <Route path="/deck/:id" element={<P.DeckEditorPage />} />
      <Route path="/settings" element={<P.SettingsPage />} />
      <Route path="/calendar" element={<P.CalendarPage />} />
      <Route path="/insights" element={<P.InsightsPage />} />
      <Route path="/album" element={<P.AlbumPage />} />
      <Route path="/sealed" element={<P.SealedPage />} />
      <Route path="/hub" element={<P.HubPage />} />
      <Route path="/dashboard" element={<Navigate to="/" replace />} />
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
