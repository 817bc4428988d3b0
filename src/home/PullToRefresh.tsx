/*
 * Follows touch drags on a container and turns a pull from the top of the page into a call of
 * `onRefresh`. Native listeners pass the finger's position to a driver made once per mount; the
 * driver hands each new `PullState` to `setState`. The render then derives the indicator's look
 * from that state and shifts the content down by its distance.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useReducedMotion } from '../platform/reducedMotion';
import { createPullDriver, HOME_PULL_HOLD_PX, idlePull, pullLook } from './pull';
import type { PullDriver, PullState } from './pull';

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
}

/** The page's scroller is the element `root`; its offset says whether a pull may start. */
function scrolledDown(): boolean {
  // Without a `root` element the offset counts as 0, so the page is taken to be at its top.
  return (document.getElementById('root')?.scrollTop ?? 0) > 0;
}

/** A container with a pull-down gesture that runs `onRefresh`. */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const container = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<PullState>(idlePull);
  // The listeners below are bound once and would keep the first render's callback; reading it
  // through this ref gives them the latest one.
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const driver: PullDriver = createPullDriver(() => refresh.current(), setState, HOME_PULL_HOLD_PX);
    const y = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;
    const onStart = (event: TouchEvent) => driver.start(y(event), !scrolledDown());
    // Not passive: a pull must neither scroll the page nor let the browser reload it.
    const onMove = (event: TouchEvent) => {
      // `preventDefault` is held back until the driver claims the move, so ordinary scrolling goes
      // on. A touchmove that belongs to a scroll already under way is not cancelable.
      if (driver.move(y(event), !scrolledDown()) && event.cancelable) event.preventDefault();
    };
    const onEnd = () => driver.end();
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    // A touch the system takes over ends without touchend; without this the pull would stay open.
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // At distance 0 the content gets no transform, as even a zero shift would make it the containing
  // block for fixed descendants.
  const look = pullLook(state);
  // Nothing eases while the finger moves; on release everything settles back.
  const settling = !state.pulling;
  return (
    <div ref={container} className={`pull-to-refresh${className ? ` ${className}` : ''}`}>
      <div
        className={`pull-indicator${settling ? ' is-settling' : ''}${state.refreshing ? ' is-refreshing' : ''}`}
        style={{ height: look.visible ? look.heightPx : 0, opacity: look.visible ? 1 : 0 }}
        aria-hidden="true"
      >
        {reducedMotion ? null : (
          <span className="pull-cards">
            {look.cards.map((card, i) => (
              <span
                key={i}
                className="pull-card"
                style={{
                  transform: `translateX(${card.x}px) rotate(${card.rotateDeg}deg) scale(${card.scale})`,
                  opacity: card.opacity,
                }}
              />
            ))}
          </span>
        )}
        <span
          className="pull-ring"
          style={{ transform: `rotate(${look.ringDeg}deg)`, opacity: look.ringOpacity }}
        />
      </div>
      <div
        className={`pull-content${settling ? ' is-settling' : ''}`}
        style={state.distance > 0 ? { transform: `translateY(${state.distance}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
