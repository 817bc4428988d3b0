import { useCallback, useLayoutEffect, useMemo } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useAllCards, useOwnedQuantities } from '../../data/hooks';
import type { Card } from '../../data/records';
import { ownedBaseCardIds } from '../../prices/history';
import { Spinner, TabPageHeader } from '../../ui';
import { AlbumOverview } from './AlbumOverview';
import { AlbumSetView } from './AlbumSetView';
import { albumSetLayouts, albumSetOrder, printingsByCardNumber, withProgress } from './albumSets';
import { albumSetSearch, isFirstHistoryEntry } from './navigation';
import './album.css';

const noPrintings: readonly Card[] = [];

/**
 * `/album`: the overview of every set, or with `?set=<set id>` that set's slots. Back from a set
 * returns one step, or to the overview in place when the set was the app's first page.
 */
export default function AlbumPage() {
  const catalogue = useAllCards();
  const quantities = useOwnedQuantities();
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const setId = params.get('set');

  const layouts = useMemo(() => albumSetLayouts(catalogue ?? []), [catalogue]);
  const printings = useMemo(() => printingsByCardNumber(catalogue ?? []), [catalogue]);
  const variantsOf = useCallback((cardId: string) => printings.get(cardId) ?? noPrintings, [printings]);
  const ownedNumbers = useMemo(() => ownedBaseCardIds(quantities), [quantities]);

  const sets = useMemo(
    () => layouts.map((layout) => withProgress(layout, ownedNumbers)).sort(albumSetOrder),
    [layouts, ownedNumbers],
  );
  const shownSet = setId === null ? null : (sets.find((set) => set.setId === setId) ?? null);

  const openSet = useCallback((id: string) => void navigate({ search: albumSetSearch(id) }), [navigate]);
  const back = useCallback(() => {
    if (isFirstHistoryEntry(window.history.state)) void navigate({ search: '' }, { replace: true });
    else void navigate(-1);
  }, [navigate]);

  // A set opened from far down the overview starts at its top, and so does the overview again.
  useLayoutEffect(() => {
    document.getElementById('root')?.scrollTo({ top: 0 });
  }, [setId]);

  if (!catalogue) {
    return (
      <div className="album-page">
        <TabPageHeader title="Album" />
        <div className="album-loading">
          <Spinner />
        </div>
      </div>
    );
  }
  if (setId !== null) {
    return (
      <AlbumSetView
        key={setId}
        set={shownSet}
        ownedNumbers={ownedNumbers}
        cards={shownSet?.cards ?? noPrintings}
        variantsOf={variantsOf}
        onBack={back}
      />
    );
  }
  return <AlbumOverview sets={sets} onOpen={openSet} />;
}
