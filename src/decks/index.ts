// What other folders may use of the decks feature.

/** Meta-deck sources, caches, tiers and recent winners. */
export * from './meta';
