/** The "×" that puts a banner away; `label` says what closing means ("Später", …). */
export function PromptClose({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="prompt-close" aria-label={label} onClick={onClick}>
      ×
    </button>
  );
}
