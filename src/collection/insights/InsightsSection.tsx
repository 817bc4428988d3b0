import type { ReactNode } from 'react';

/** A panel of the insights page with its title as eyebrow. */
export function InsightsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="panel insights-section enter-rise" aria-label={title}>
      <h2 className="eyebrow insights-section-title">{title}</h2>
      {children}
    </section>
  );
}
