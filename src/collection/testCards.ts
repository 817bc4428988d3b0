import type { Card } from '../data/records';

/** A card record for tests: a plain base printing, with the given fields laid over it. */
export function testCard(fields: Partial<Card> & { variantId: string }): Card {
  const cardId = fields.cardId ?? fields.variantId.split('_')[0] ?? fields.variantId;
  return {
    cardId,
    name: 'Card',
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
