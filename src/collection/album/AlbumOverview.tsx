/*
 * Lays out the album's start page from two sources: the sets arrive finished from the parent,
 * while the unlocked achievements are read here through `useAchievements`. Both feed the header
 * line, then each gets its own section. Opening a set is left to the parent through `onOpen`.
 */
import { EmptyState, SectionHeader, TabPageHeader } from '../../ui';
import { achievementDefinitions, useAchievements } from '../achievements';
import type { AlbumSet } from './albumSets';
import { albumHeaderLine } from './albumSets';
import { AlbumSetTile } from './AlbumSetTile';
import { isComplete } from './completion';

export interface AlbumOverviewProps {
  /** In album order. */
  sets: readonly AlbumSet[];
  /**
   * Handed unchanged to each tile; this component keeps no selection of its own.
   */
  onOpen: (setId: string) => void;
}

/** The album's start: the achievements, then every set with its completion. */
export function AlbumOverview({ sets, onOpen }: AlbumOverviewProps) {
  // `unlocked` holds only ids of known definitions, so its size can't exceed `total`, and the
  // header can show both as a pair such as 3 of 10.
  const { unlocked, total } = useAchievements();
  const completeSets = sets.filter((set) => isComplete(set.owned, set.total)).length;
  return (
    <div className="album-page">
      <TabPageHeader title="Album">
        <p className="album-header-line muted">{albumHeaderLine(completeSets, unlocked.size, total)}</p>
      </TabPageHeader>
      <div className="album-content">
        <section aria-label="Erfolge">
          <SectionHeader title="Erfolge" variant="title" />
          <ul className="album-achievements">
            {achievementDefinitions.map((definition) => {
              // Decided by the stored ids and not by the live metrics, so an achievement stays
              // unlocked here after the collection shrinks.
              const reached = unlocked.has(definition.id);
              // A locked entry swaps its emoji for the padlock and gains `is-locked`, but keeps
              // title and description, so the goal remains readable.
              return (
                <li
                  key={definition.id}
                  className={reached ? 'album-achievement panel' : 'album-achievement panel is-locked'}
                >
                  <span className="album-achievement-badge" aria-hidden="true">
                    {reached ? definition.emoji : '🔒'}
                  </span>
                  <span className="album-achievement-text">
                    <span className="album-achievement-title">{definition.title}</span>
                    <span className="album-achievement-desc muted">{definition.desc}</span>
                  </span>
                </li>
              );
            })}
          </ul>
        </section>
        <section aria-label="Sets">
          <SectionHeader title="Sets" variant="title" />
          {sets.length === 0 ? (
            <EmptyState
              emoji="📀"
              title="Noch keine Sets"
              description="Kartendaten werden geladen …"
              className="album-empty"
            />
          ) : (
            <div className="album-tiles">
              {sets.map((set) => (
                <AlbumSetTile key={set.setId} set={set} onOpen={onOpen} />
              ))}
            </div>
          )}
        </section>
      </div>
    </div>
  );
}
