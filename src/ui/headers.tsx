import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { IconChevronLeft } from './icons';

export interface PageHeaderProps {
  title?: ReactNode;
  titleSize?: 'display' | 'title';
  /** Default: one step back in the history. */
  onBack?: () => void;
  backLabel?: string;
  actions?: ReactNode;
  children?: ReactNode;
  below?: ReactNode;
}

/** Header of a sub-page: back button, title (or own content), actions, and a row below. */
export function PageHeader({
  title,
  titleSize = 'display',
  onBack,
  backLabel = 'Zurück',
  actions,
  children,
  below,
}: PageHeaderProps) {
  const navigate = useNavigate();
  return (
    <header className="page-header glass">
      <div className="page-header-row">
        <button
          type="button"
          className="page-header-back"
          aria-label={backLabel}
          onClick={onBack ?? (() => void navigate(-1))}
        >
          <IconChevronLeft size={22} />
        </button>
        {children ?? (
          <h1 className={`page-header-title ${titleSize === 'display' ? 'display' : 'is-title'}`}>{title}</h1>
        )}
        {actions ? <div className="page-header-actions">{actions}</div> : null}
      </div>
      {below}
    </header>
  );
}

export interface TabPageHeaderProps {
  title: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
}

/** Header of a top-level tab page: no back button, the title cut with an ellipsis. */
export function TabPageHeader({ title, actions, children }: TabPageHeaderProps) {
  return (
    <header className="page-header glass">
      <div className="page-header-row">
        <h1 className="page-header-title display is-cut">{title}</h1>
        {actions ? <div className="page-header-actions">{actions}</div> : null}
      </div>
      {children}
    </header>
  );
}
