import { Spinner } from '../ui/blocks';

/** Shown in the page area while a page's code loads. */
export function RouteFallback() {
  return (
    <div className="route-fallback">
      <Spinner />
    </div>
  );
}
