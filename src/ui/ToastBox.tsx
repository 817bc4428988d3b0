import type { ReactNode } from 'react';

/** The status toast box above the bottom navigation, shared by the shell and the features. */
export function ToastBox({ children }: { children: ReactNode }) {
  return (
    <div className="toast-bar glass" role="status">
      {children}
    </div>
  );
}
