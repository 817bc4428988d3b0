// One lock count for the page: the first lock saves the page's overflow, the last release puts it
// back, whatever order nested sheets close in.
let lockCount = 0;
let savedOverflow = '';

/** Stops the page (element `root`) from scrolling; the returned function releases this lock once. */
export function lockRootScroll(): () => void {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!root) return () => {};
  if (lockCount === 0) {
    savedOverflow = root.style.overflow;
    root.style.overflow = 'hidden';
  }
  lockCount += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    lockCount -= 1;
    if (lockCount === 0) root.style.overflow = savedOverflow;
  };
}
