/*
 * Shows one unlocked achievement at a time, always the head of the toast queue, and removes it
 * either after `ACHIEVEMENT_TOAST_MS` or on a tap. Both ways call the queue's `dismiss`, which
 * moves the next entry to the head and so starts the next toast with its own timer and its own
 * haptic signal.
 */
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { hapticCelebrate } from '../../ui/feedback';
import { confettiPieces } from './confetti';
import { useAchievementToastQueue } from './toastQueue';
import './achievements.css';

/** How long one achievement's toast stays. */
export const ACHIEVEMENT_TOAST_MS = 4600;

/** The head of the achievement queue as a toast above everything; a tap dismisses it. */
export function AchievementToast() {
  // Only the head is selected, so appending further achievements neither renders this component
  // again nor restarts the running timer. On an empty queue the head is undefined.
  const head = useAchievementToastQueue((s) => s.queue[0]);
  const dismiss = useAchievementToastQueue((s) => s.dismiss);

  useEffect(() => {
    if (!head) return;
    hapticCelebrate();
    const timer = setTimeout(dismiss, ACHIEVEMENT_TOAST_MS);
    // Runs when the head changes or the component unmounts. Without it, a tap after 4000 ms would
    // leave the old timer alive, and it would dismiss the next toast 600 ms later.
    return () => clearTimeout(timer);
  }, [head, dismiss]);

  if (typeof document === 'undefined') return null;
  // The status region stays mounted while the queue is empty, because screen readers announce
  // changes inside a live region that already exists more reliably than a region inserted together
  // with its text.
  return createPortal(
    <div className="achievement-toast-region" role="status" aria-live="polite">
      {head ? (
        // Keyed by id, so every achievement starts its animations afresh.
        <button
          key={head.id}
          type="button"
          className="achievement-toast glass"
          aria-label={`Erfolg freigeschaltet: ${head.title}. Antippen zum Schließen.`}
          onClick={dismiss}
        >
          <span className="achievement-confetti" aria-hidden="true">
            {confettiPieces.map((piece, i) => (
              <span
                key={i}
                className="achievement-confetti-piece"
                style={{
                  left: `${piece.leftPct}%`,
                  width: piece.widthPx,
                  height: piece.heightPx,
                  background: piece.color,
                  animationDelay: `${piece.delayMs}ms`,
                  animationDuration: `${piece.durationMs}ms`,
                }}
              />
            ))}
          </span>
          <span className="achievement-badge" aria-hidden="true">
            <span className="achievement-rays" />
            <span className="achievement-emoji">{head.emoji}</span>
          </span>
          <span className="achievement-text">
            <span className="eyebrow achievement-eyebrow">Erfolg freigeschaltet</span>
            <span className="achievement-title">{head.title}</span>
            <span className="achievement-desc muted">{head.desc}</span>
          </span>
        </button>
      ) : null}
    </div>,
    document.body,
  );
}
