/*
 * Holds the tab, sheet and hub tables of two navigation layouts, classic and dock, together with
 * pure helpers that answer questions about the current path. Tabs and swipe paths are separate
 * lists that must agree: a swipe moves by position in its path list, so that list has to follow
 * the order of the tabs. The hub's path list is shared by the lit state of the Hub tab and by the
 * back target of its pages. Nothing here keeps state or navigates; callers pass in the path and
 * use the answer.
 */
import type { ComponentType } from 'react';
import {
  FruitIcon,
  IconBag,
  IconBox,
  IconCalendar,
  IconCupStar,
  IconGraphUp,
  IconHome,
  IconLayers,
  IconLibrary,
  IconMagnifier,
  IconNotebook,
  IconSettings,
  IconWidget,
} from '../../ui/icons';
import type { TranslationKey } from '../../ui/i18n/translate';

export type TabFun = 'bob' | 'wiggle' | 'stack' | 'flip' | 'squash' | 'pulse';

type IconComponent = ComponentType<{ size?: number | string }>;

export interface NavItem {
  to: string;
  labelKey: TranslationKey;
  icon: IconComponent;
  fun: TabFun;
  raised?: boolean;
  /**
   * Makes isTabActive compare against hubPaths instead of `to`, so one tab stays lit for a whole
   * group of pages.
   */
  hub?: boolean;
}

export interface SheetItem {
  to: string;
  labelKey: TranslationKey;
  icon: IconComponent;
}

export const classicNavItems: readonly NavItem[] = [
  { to: '/', labelKey: 'nav.start', icon: IconHome, fun: 'bob' },
  { to: '/search', labelKey: 'nav.search', icon: IconMagnifier, fun: 'wiggle' },
  { to: '/collection', labelKey: 'nav.collection', icon: IconLibrary, fun: 'stack' },
  { to: '/album', labelKey: 'nav.album', icon: IconNotebook, fun: 'flip' },
  { to: '/decks', labelKey: 'nav.decks', icon: IconLayers, fun: 'flip' },
];

/**
 * The routes that have no tab in classicNavItems. The album is missing here because it has a
 * classic tab, while the dock reaches it through the hub.
 */
export const moreSheetItems: readonly SheetItem[] = [
  { to: '/sealed', labelKey: 'nav.sealed', icon: IconBox },
  { to: '/tournaments', labelKey: 'nav.tournaments', icon: IconCupStar },
  { to: '/groups', labelKey: 'nav.groups', icon: IconBag },
  { to: '/calendar', labelKey: 'nav.calendar', icon: IconCalendar },
  { to: '/insights', labelKey: 'nav.insights', icon: IconGraphUp },
  { to: '/settings', labelKey: 'nav.settings', icon: IconSettings },
];

export const dockNavItems: readonly NavItem[] = [
  { to: '/search', labelKey: 'nav.search', icon: IconMagnifier, fun: 'wiggle' },
  { to: '/collection', labelKey: 'nav.collection', icon: IconLibrary, fun: 'stack' },
  { to: '/', labelKey: 'nav.start', icon: FruitIcon, fun: 'squash', raised: true },
  { to: '/decks', labelKey: 'nav.decks', icon: IconLayers, fun: 'flip' },
  { to: '/hub', labelKey: 'nav.hub', icon: IconWidget, fun: 'pulse', hub: true },
];

/** Paths on which the dock's Hub tab is lit. */
export const hubPaths: readonly string[] = [
  '/hub',
  '/album',
  '/sealed',
  '/tournaments',
  '/groups',
  '/calendar',
  '/insights',
  '/settings',
];

/** Where a sub-page's back button leads when no entry of the app lies behind: the hub for its pages. */
export function backParent(pathname: string): string {
  // The hub is in its own list, so it is excluded here; otherwise its back button would lead to
  // itself. Matching is exact: `/deck/7` falls through to `/`.
  return pathname !== '/hub' && hubPaths.includes(pathname) ? '/hub' : '/';
}

export const classicSwipePaths: readonly string[] = ['/', '/search', '/collection', '/album', '/decks'];
/**
 * Same order as dockNavItems. From `/` at index 2, a left swipe gives `/decks` and a right swipe
 * `/collection`.
 */
export const dockSwipePaths: readonly string[] = ['/search', '/collection', '/', '/decks', '/hub'];

export interface HubItem {
  to: string;
  labelKey: TranslationKey;
  hintKey: TranslationKey;
  icon: IconComponent;
}

export interface HubGroup {
  key: TranslationKey;
  items: readonly HubItem[];
}

/**
 * Each target here also stands in hubPaths. A new page needs both entries, or the Hub tab goes
 * dark on it and back leads to `/`.
 */
export const hubGroups: readonly HubGroup[] = [
  {
    key: 'hub.group.collect',
    items: [
      { to: '/album', labelKey: 'nav.album', hintKey: 'hub.hint.album', icon: IconNotebook },
      { to: '/sealed', labelKey: 'nav.sealed', hintKey: 'hub.hint.sealed', icon: IconBox },
      { to: '/groups', labelKey: 'nav.groups', hintKey: 'hub.hint.groups', icon: IconBag },
    ],
  },
  {
    key: 'hub.group.play',
    items: [
      { to: '/tournaments', labelKey: 'nav.tournaments', hintKey: 'hub.hint.tournaments', icon: IconCupStar },
      { to: '/calendar', labelKey: 'nav.calendar', hintKey: 'hub.hint.calendar', icon: IconCalendar },
    ],
  },
  {
    key: 'hub.group.overview',
    items: [{ to: '/insights', labelKey: 'nav.insights', hintKey: 'hub.hint.insights', icon: IconGraphUp }],
  },
  {
    key: 'hub.group.app',
    items: [{ to: '/settings', labelKey: 'nav.settings', hintKey: 'hub.hint.settings', icon: IconSettings }],
  },
];

export const SWIPE_MIN_DX_PX = 70;

/** Where a sideways swipe leads from the current path, or null (too short, too steep, at an end). */
export function swipeTarget(
  paths: readonly string[],
  current: string,
  dx: number,
  dy: number,
): string | null {
  const index = paths.indexOf(current);
  // Without this exit, index -1 would turn a left swipe on an unlisted page into a jump to the
  // first path.
  if (index < 0) return null;
  if (Math.abs(dx) < SWIPE_MIN_DX_PX || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  // A finger moving left (negative dx) goes to the next path. Past either end the lookup yields
  // undefined, which becomes null, so swiping does not wrap around.
  return paths[dx < 0 ? index + 1 : index - 1] ?? null;
}

/** The start tab is lit only on exactly `/`; the other tabs on their path. */
export function isTabActive(item: NavItem, pathname: string): boolean {
  if (item.hub) return hubPaths.includes(pathname);
  return pathname === item.to;
}
