// What other folders may use of the prices: price choice and value, history, movers, labels,
// alerts, the Cardmarket client, the stores and hooks.
export * from './value';
export * from './euroText';
export * from './history';
export * from './cmRecord';
export * from './store';
export * from './cardmarketApi';
export * from './hooks';
