import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useSettings } from '../../settings/settingsStore';
import { openOverlayCount } from '../../ui/overlayStack';
import { classicSwipePaths, dockSwipePaths, swipeTarget } from './navItems';

interface TouchStart {
  x: number;
  y: number;
  insideNoSwipe: boolean;
}

function startedInsideNoSwipe(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.no-swipe-nav') !== null;
}

/** Sideways swipes between the main pages; the page itself sits in `SwipePage`. */
export function SwipeNavigator({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const layout = useSettings((s) => s.navLayout);
  const paths = layout === 'classic' ? classicSwipePaths : dockSwipePaths;
  const wrapperRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const wrapper = wrapperRef.current;
    if (!wrapper) return;
    let touch: TouchStart | null = null;

    const onStart = (event: TouchEvent) => {
      const first = event.touches[0];
      if (!paths.includes(pathname) || event.touches.length !== 1 || !first || openOverlayCount() > 0) {
        touch = null;
        return;
      }
      touch = { x: first.clientX, y: first.clientY, insideNoSwipe: startedInsideNoSwipe(event.target) };
    };
    const onEnd = (event: TouchEvent) => {
      const start = touch;
      touch = null;
      const lifted = event.changedTouches[0];
      if (!start || start.insideNoSwipe || !lifted || openOverlayCount() > 0) return;
      const target = swipeTarget(paths, pathname, lifted.clientX - start.x, lifted.clientY - start.y);
      if (target) void navigate(target, { replace: true });
    };
    const onCancel = () => {
      touch = null;
    };

    wrapper.addEventListener('touchstart', onStart, { passive: true });
    wrapper.addEventListener('touchend', onEnd, { passive: true });
    wrapper.addEventListener('touchcancel', onCancel, { passive: true });
    return () => {
      wrapper.removeEventListener('touchstart', onStart);
      wrapper.removeEventListener('touchend', onEnd);
      wrapper.removeEventListener('touchcancel', onCancel);
    };
  }, [pathname, paths, navigate]);

  return (
    <div ref={wrapperRef} className="swipe-nav">
      {children}
    </div>
  );
}

/**
 * The routed page, mounted afresh on every path change (which plays the enter animation). It sits
 * inside the loading boundary: a navigation to a page whose code is still loading then keeps the
 * old page on screen (the router navigates in a transition) instead of showing the fallback.
 */
export function SwipePage({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <div key={pathname} className="swipe-page page-enter">
      {children}
    </div>
  );
}
