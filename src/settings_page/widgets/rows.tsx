import type { ReactNode } from 'react';

/** The small heading above a section's panel. */
export function SettingsSectionTitle({ text, id }: { text: string; id?: string }) {
  return (
    <h2 className="settings-section-title eyebrow" id={id}>
      {text}
    </h2>
  );
}

/** A section of the page, named by its heading for assistive technology. */
export function SettingsSection({
  title,
  titleId,
  children,
}: {
  title: string;
  titleId: string;
  children: ReactNode;
}) {
  return (
    <section className="settings-section" aria-labelledby={titleId}>
      <SettingsSectionTitle text={title} id={titleId} />
      {children}
    </section>
  );
}

/** A section's panel; its rows are divided by hairlines. */
export function SettingsPanel({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={className ? `panel settings-panel ${className}` : 'panel settings-panel'}>{children}</div>
  );
}

export interface SettingRowProps {
  label: ReactNode;
  hint?: ReactNode;
  control: ReactNode;
}

/** One line of a panel: label with the hint under it on the left, the control on the right. */
export function SettingRow({ label, hint, control }: SettingRowProps) {
  return (
    <div className="setting-row">
      <div className="setting-row-text">
        <div className="setting-row-label">{label}</div>
        {hint !== undefined && hint !== null ? <div className="setting-row-hint">{hint}</div> : null}
      </div>
      <div className="setting-row-control">{control}</div>
    </div>
  );
}
