// What other folders may use of the decks: the deck rules, ban list, regulations, deck text and
// store; the meta-deck sources, caches, tiers and recent winners.
export * from './rules/rules';
export * from './rules/banlist';
export * from './rules/regulations';
export * from './rules/deckText';
export * from './rules/sealedIds';
export * from './rules/store';
export * from './meta';
