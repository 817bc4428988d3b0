import { useMemo } from 'react';
import { buildCardIndex } from '../../data/cardIndex';
import { useAllCards } from '../../data/hooks';
import type { Card } from '../../data/records';
import { Spinner, TabPageHeader } from '../../ui';
import { MyDecksList } from './MyDecksList';

const NO_CARDS: Card[] = [];

/** `/decks` until the meta browser frames it: the own decks under the tab header. */
export function DecksPage() {
  const loaded = useAllCards();
  const cards = loaded ?? NO_CARDS;
  // One catalogue query for both props (`useCardIndex` would read the catalogue a second time).
  const byBase = useMemo(() => buildCardIndex(cards).byBase, [cards]);
  return (
    <div className="decks-page">
      <TabPageHeader title="Decks" />
      {/* Until the catalogue is read every deck would show "Kein Leader" and no value. */}
      {loaded === undefined ? (
        <div className="own-decks-loading">
          <Spinner />
        </div>
      ) : (
        <MyDecksList cards={cards} cardsByNumber={byBase} />
      )}
    </div>
  );
}
