import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { IconChevronLeft } from './icons';
import { isOverlayState } from './overlayStack';

/**
 * What the header's back button does with the current history entry: one step back when an entry of
 * the app lies behind it, else go to the page's parent. The router numbers its entries from 0 at the
 * app's first one (replacing keeps the number), so 0 or no number means nothing of the app is behind;
 * an open overlay's entry always has its page behind it.
 */
export function backStep(historyState: unknown): 'back' | 'parent' {
  if (isOverlayState(historyState)) return 'back';
  const idx =
    historyState && typeof historyState === 'object' ? (historyState as { idx?: unknown }).idx : null;
  return typeof idx === 'number' && idx > 0 ? 'back' : 'parent';
}

/** The parent page of a path, for a back button with no app entry behind; the shell provides it. */
export const BackParentContext = createContext<(pathname: string) => string>(() => '/');

export interface PageHeaderProps {
  title?: ReactNode;
  titleSize?: 'display' | 'title';
  /** Default: one step back in the history, or to the page's parent when that would leave the app. */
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
  const { pathname } = useLocation();
  const parentOf = useContext(BackParentContext);
  const goBack = () => {
    if (backStep(window.history.state) === 'back') void navigate(-1);
    else void navigate(parentOf(pathname), { replace: true });
  };
  return (
    <header className="page-header glass">
      <div className="page-header-row">
        <button type="button" className="page-header-back" aria-label={backLabel} onClick={onBack ?? goBack}>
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
