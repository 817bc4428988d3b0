import type { Card } from './records';

/** A catalogue card for tests; the card number is the variant id without its suffix. */
export function testCard(variantId: string, setId: string, changes: Partial<Card> = {}): Card {
  return {
    variantId,
    cardId: variantId.split('_')[0] ?? variantId,
    name: `Card ${variantId}`,
    setId,
    setName: setId,
    rarity: 'C',
    colors: ['Red'],
    type: 'Character',
    cost: 1,
    life: null,
    power: 1000,
    counter: null,
    attribute: null,
    subTypesRaw: '',
    types: [],
    effectText: '',
    imageUrl: '',
    variantLabel: variantId.includes('_') ? 'Alt Art' : null,
    isAlt: variantId.includes('_p'),
    marketPriceUSD: null,
    pricedAt: null,
    ...changes,
  };
}
