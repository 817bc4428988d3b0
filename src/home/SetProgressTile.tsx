/*
 * Shows how much of one set is owned, as a percentage that counts up, a bar and a plain count, all
 * inside a link to that set's album.
 */
import { Link } from 'react-router';
import { SetArtwork } from '../ui/blocks';
import { useAnimatedNumber } from '../ui/hooks/useAnimatedNumber';
import type { SetProgressEntry } from './model';

const COUNT_MS = 420;

/** A set's share of owned card numbers, linked to its album page. */
export function SetProgressTile({ entry }: { entry: SetProgressEntry }) {
  // 2 of 3 gives 67. `total` must be above 0, since 0 of 0 would give NaN.
  const percent = Math.round((entry.owned / entry.total) * 100);
  // Values between two steps are fractions, hence the second rounding in the text; the bar takes
  // the final percent directly.
  const shown = useAnimatedNumber(percent, { duration: COUNT_MS });
  return (
    <Link to={`/album?set=${encodeURIComponent(entry.setId)}`} className="panel home-set-tile">
      <SetArtwork setId={entry.setId} fallback={entry.art} className="home-set-art" />
      <span className="home-set-top">
        <span className="home-set-id">{entry.setId}</span>
        <span className="home-set-percent">{Math.round(shown)}%</span>
      </span>
      <span className="home-set-name">{entry.name}</span>
      <span className="track home-set-bar" aria-hidden="true">
        <span className="track-fill" style={{ width: `${percent}%` }} />
      </span>
      <span className="muted home-set-count">
        {entry.owned}/{entry.total} Karten
      </span>
    </Link>
  );
}
