import type { ReactNode } from 'react';

/** The status toast box above the bottom navigation (used by the update prompt). */
export function ToastBar({ children }: { children: ReactNode }) {
  return (
    <div className="toast-bar glass" role="status">
      {children}
    </div>
  );
}
