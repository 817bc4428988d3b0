/*
 * Draws the bottom navigation in one of two layouts and places it through a portal. Both layouts
 * build their tabs from the same link component and keep the tap times in their own state. A tap
 * stores the current time under the tab's path; that time comes back down as the icon's key and so
 * replays its animation. Pages without a tab of their own are reached through a sheet in the
 * classic layout and through the hub tab in the dock.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Link, useLocation } from 'react-router';
import { useSettings } from '../../settings/settingsStore';
import { BottomSheet } from '../../ui/BottomSheet';
import { hapticTap } from '../../ui/feedback';
import { useT } from '../../ui/i18n/translate';
import { IconMoreDots } from '../../ui/icons';
import { useOverlayNavigate } from '../../ui/useOverlay';
import { classicNavItems, dockNavItems, isTabActive, moreSheetItems } from './navItems';
import type { NavItem, TabFun } from './navItems';

export interface NavTabIconProps {
  fun: TabFun;
  /** Time of the last tap; a new value replays the tap animation. */
  play: number;
  children: ReactNode;
  className?: string;
}

export function NavTabIcon({ fun, play, children, className }: NavTabIconProps) {
  // A new key mounts the element again, which restarts the stylesheet's animation.
  return (
    <span key={play} className={className} data-fun={fun} data-play={String(play)}>
      {children}
    </span>
  );
}

/**
 * Time of the last tap in milliseconds, by the tab's path or `more`. A tab not tapped yet has no
 * entry, and its icon gets 0.
 */
type Plays = Readonly<Record<string, number>>;

/**
 * The times live in the bar that calls this, so a change of layout mounts the other bar with none.
 */
function useTabPlays() {
  const [plays, setPlays] = useState<Plays>({});
  const tapped = (key: string) => {
    hapticTap();
    // Builds on the previous state, so quick taps on two tabs are both kept. The other tabs keep
    // their times and thus their keys, so only the tapped icon replays.
    setPlays((prev) => ({ ...prev, [key]: Date.now() }));
  };
  return [plays, tapped] as const;
}

function TabLink({ item, plays, onTap }: { item: NavItem; plays: Plays; onTap: (key: string) => void }) {
  const t = useT();
  const { pathname } = useLocation();
  // Can be true away from the tab's own path: the hub tab is also lit on `/settings`.
  const active = isTabActive(item, pathname);
  const Icon = item.icon;
  // An item that is both raised and the hub gets only `is-raised`.
  const kind = item.raised ? ' is-raised' : item.hub ? ' is-hub' : '';
  // `replace` swaps the current history entry, so going from tab to tab adds no steps to Back.
  // `onTap` only gives the feedback; the link itself navigates.
  return (
    <Link
      to={item.to}
      replace
      className={`nav-tab${kind}${active ? ' is-active' : ''}`}
      aria-current={active ? 'page' : undefined}
      onClick={() => onTap(item.to)}
    >
      <span className="nav-tab-mark" aria-hidden="true" />
      <NavTabIcon fun={item.fun} play={plays[item.to] ?? 0} className="nav-tab-well">
        <Icon size={item.raised ? 28 : 22} />
      </NavTabIcon>
      <span className="nav-tab-label">{t(item.labelKey)}</span>
    </Link>
  );
}

export function ClassicBottomNav() {
  const t = useT();
  const { pathname } = useLocation();
  const [plays, tapped] = useTabPlays();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is still open when one of its buttons is tapped, so they navigate through this hook
  // instead of a plain link.
  const navigateFromSheet = useOverlayNavigate();
  // The button has no path of its own, so it is lit when the current path is exactly that of a
  // sheet entry, for example `/groups`.
  const moreActive = moreSheetItems.some((item) => item.to === pathname);
  return (
    <nav className="nav-bar" aria-label="Hauptnavigation">
      <div className="nav-inner">
        {classicNavItems.map((item) => (
          <TabLink key={item.to} item={item} plays={plays} onTap={tapped} />
        ))}
        <button
          type="button"
          className={`nav-tab${moreActive ? ' is-active' : ''}`}
          aria-haspopup="dialog"
          aria-expanded={sheetOpen}
          onClick={() => {
            // Stored under a fixed word, as there is no path to use; `plays.more` below reads it.
            tapped('more');
            setSheetOpen(true);
          }}
        >
          <span className="nav-tab-mark" aria-hidden="true" />
          <NavTabIcon fun="bob" play={plays.more ?? 0} className="nav-tab-well">
            <IconMoreDots size={22} />
          </NavTabIcon>
          <span className="nav-tab-label">{t('nav.more')}</span>
        </button>
      </div>
      <BottomSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title={t('nav.more')}
        initialSnap="half"
      >
        <div className="more-grid">
          {moreSheetItems.map((item) => {
            const Icon = item.icon;
            const current = item.to === pathname;
            return (
              <button
                key={item.to}
                type="button"
                className={`more-item${current ? ' is-current' : ''}`}
                aria-current={current ? 'page' : undefined}
                onClick={() => navigateFromSheet(item.to, { replace: true })}
              >
                <span className="more-item-icon" aria-hidden="true">
                  <Icon size={24} />
                </span>
                <span className="more-item-label">{t(item.labelKey)}</span>
              </button>
            );
          })}
        </div>
      </BottomSheet>
    </nav>
  );
}

export function DockBottomNav() {
  const [plays, tapped] = useTabPlays();
  return (
    <nav className="nav-bar is-dock" aria-label="Hauptnavigation">
      <div className="nav-inner">
        {dockNavItems.map((item) => (
          <TabLink key={item.to} item={item} plays={plays} onTap={tapped} />
        ))}
      </div>
    </nav>
  );
}

/** The bottom bar of the chosen layout, placed into `nav-root` outside the clipped app root. */
export function NavBar() {
  // Selects just the layout, so that changes to other settings do not render the bar again.
  const layout = useSettings((s) => s.navLayout);
  // Falls back to the body, so the bar still appears on a page without that element, as in most of
  // its tests.
  const target = document.getElementById('nav-root') ?? document.body;
  // Any value other than `classic` gives the dock.
  return createPortal(layout === 'classic' ? <ClassicBottomNav /> : <DockBottomNav />, target);
}
