/*
 * Renders one album set as a button that passes the set's id to the caller's handler when clicked.
 * The owned and total counts on the set decide both the percentage and the complete look, so the
 * tile keeps no state of its own. It is memoised: it renders again when the set object or the
 * handler changes identity, so a caller that passes a new inline handler on each render loses that
 * saving.
 */
import { memo } from 'react';
import { SetArtwork } from '../../ui';
import type { AlbumSet } from './albumSets';
import { completionPercent, isComplete } from './completion';

export interface AlbumSetTileProps {
  set: AlbumSet;
  onOpen: (setId: string) => void;
}

/** One set of the overview: its art faint behind, the percent, the bar and the count. */
export const AlbumSetTile = memo(function AlbumSetTile({ set, onOpen }: AlbumSetTileProps) {
  // One value feeds both the label and the bar's width, so the two cannot disagree.
  const percent = completionPercent(set.owned, set.total);
  const complete = isComplete(set.owned, set.total);
  return (
    <button
      type="button"
      className={complete ? 'album-tile panel is-complete' : 'album-tile panel'}
      onClick={() => onOpen(set.setId)}
    >
      <SetArtwork setId={set.setId} fallback={set.art} className="album-tile-art" />
      <span className="album-tile-body">
        {complete && <span className="album-tile-badge">Komplett</span>}
        <span className="album-tile-top">
          <span className="album-tile-id">{set.setId}</span>
          <span className="album-tile-percent">{percent}%</span>
        </span>
        <span className="album-tile-name">{set.name}</span>
        <span className="track album-tile-track" aria-hidden="true">
          <span className="track-fill" style={{ width: `${percent}%` }} />
        </span>
        <span className="album-tile-count muted">
          {set.owned}/{set.total} Karten
        </span>
      </span>
    </button>
  );
});
