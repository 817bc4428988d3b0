import type { Card } from './records';

/** A plain base printing for tests, with the given fields laid over it. */
export function makeTestCard(fields: Partial<Card> & { variantId: string }): Card {
  const cardId = fields.cardId ?? fields.variantId.split('_')[0] ?? fields.variantId;
  return {
    cardId,
    name: `Card ${fields.variantId}`,
    setId: cardId.split('-')[0] ?? '',
    setName: 'Set',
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
    variantLabel: null,
    isAlt: false,
    marketPriceUSD: null,
    pricedAt: null,
    ...fields,
  };
}

/** A catalogue card for tests; the card number is the variant id without its suffix. */
export function testCard(variantId: string, setId: string, changes: Partial<Card> = {}): Card {
  return makeTestCard({
    variantId,
    setId,
    setName: setId,
    variantLabel: variantId.includes('_') ? 'Alt Art' : null,
    isAlt: variantId.includes('_p'),
    ...changes,
  });
}
