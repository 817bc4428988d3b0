// What other folders may use of the collection: the filter model and stores, the search.
export * from './filters';
export * from './search/fuzzy';
export * from './search/results';
