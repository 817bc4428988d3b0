/*
 * Shows the welcome slides one at a time as a modal dialog, with only the slide index as its own
 * state. Skipping, starting and closing the overlay all end in the same callback, which sets the
 * flag in the settings store. The dialog does not hide itself; whoever renders it has to react to
 * the flag.
 */
import { useCallback, useRef, useState } from 'react';
import { useSettings } from '../../settings/settingsStore';
import { Logo, useOverlay, useOverlayNavigate, useT } from '../../ui';
import { onboardingSlides } from './onboardingSlides';
import './prompts.css';

/** The welcome dialog of a new install; finishing it in any way stores `onboarded`. */
export function Onboarding() {
  const t = useT();
  const slides = onboardingSlides(t);
  const [index, setIndex] = useState(0);
  const dialog = useRef<HTMLDivElement>(null);
  // Used for the way to the settings instead of a plain navigation, because the dialog is
  // registered as an open overlay.
  const navigateAway = useOverlayNavigate();

  // The empty dependency list keeps the callback identical across slides. It reads the store when
  // called, so it still uses the current `update`.
  const finish = useCallback(() => useSettings.getState().update('onboarded', true), []);
  // Escape, back gesture and back button finish it like "Überspringen".
  useOverlay(true, finish, dialog);

  // The index starts at 0 and grows only through the button that the last slide lacks, so with a
  // non-empty list it stays in range.
  const slide = slides[index]!;
  const last = index === slides.length - 1;
  return (
    <div className="onboarding" role="dialog" aria-modal="true" aria-label="Willkommen" ref={dialog}>
      <div className="onboarding-card panel">
        {/* Re-keyed so every slide plays its fade-in again. */}
        <div className="onboarding-slide" key={index}>
          {slide.emoji === null ? (
            <Logo size={80} />
          ) : (
            <div className="onboarding-emoji" aria-hidden="true">
              {slide.emoji}
            </div>
          )}
          <h2 className={index === 0 ? 'display onboarding-title' : 'onboarding-title'}>{slide.title}</h2>
          <p className="muted">{slide.body}</p>
        </div>
        <div className="onboarding-dots" aria-hidden="true">
          {slides.map((_, dot) => (
            <span key={dot} className={dot === index ? 'onboarding-dot is-current' : 'onboarding-dot'} />
          ))}
        </div>
        <div className="onboarding-actions">
          {last ? (
            <>
              <button type="button" className="btn btn-primary" onClick={() => navigateAway('/settings')}>
                {t('onboarding.toSettings')}
              </button>
              <button type="button" className="btn ghost" onClick={finish}>
                {t('onboarding.start')}
              </button>
            </>
          ) : (
            <>
              <button type="button" className="btn btn-primary" onClick={() => setIndex(index + 1)}>
                {t('onboarding.next')}
              </button>
              <button type="button" className="btn ghost" onClick={finish}>
                {t('onboarding.skip')}
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
