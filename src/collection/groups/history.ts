/**
 * Whether a step back stays inside the app. The router numbers its history entries (`idx`); on the
 * first entry (opened from outside, or a deep link) going back would leave the app.
 */
export function canGoBackInApp(): boolean {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = state && typeof state === 'object' ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' && idx > 0;
}
