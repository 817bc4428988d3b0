export type StatusLineTone = 'success' | 'failure' | 'neutral';

export interface StatusLineProps {
  /** Nothing shown for null; the line stays in place so screen readers hear the next message. */
  text: string | null;
  tone: StatusLineTone;
}

/** A section's result line, in rise colour for a success and fall colour for a failure. */
export function StatusLine({ text, tone }: StatusLineProps) {
  return (
    <p className={`settings-status is-${tone}`} role="status">
      {text}
    </p>
  );
}
