import { completionPercent, completionRatio } from '../album/completion';

const RADIUS = 15;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface CompletionRingProps {
  owned: number;
  total: number;
}

/** How many card numbers of the set are owned: a ring filling clockwise from the top. */
export function CompletionRing({ owned, total }: CompletionRingProps) {
  const percent = completionPercent(owned, total);
  const ratio = completionRatio(owned, total);
  return (
    <span className="completion-ring">
      <svg viewBox="0 0 36 36" width={36} height={36} aria-hidden="true">
        <circle cx={18} cy={18} r={RADIUS} fill="none" stroke="rgba(255, 255, 255, 0.1)" strokeWidth={3} />
        <circle
          className="completion-ring-progress"
          cx={18}
          cy={18}
          r={RADIUS}
          fill="none"
          stroke="var(--color-accent)"
          strokeWidth={3}
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - ratio)}
          // Round line ends would leave a dot on an empty ring.
          opacity={ratio > 0 ? 1 : 0}
          transform="rotate(-90 18 18)"
        />
      </svg>
      <span className="completion-ring-text">{percent}%</span>
    </span>
  );
}
