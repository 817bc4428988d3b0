// The insights page (loaded lazily by the routes) and its figures.
export { InsightsPage } from './InsightsPage';
export { InsightsSection } from './InsightsSection';
export { insightsFigures, valuedEntries, valueChange } from './model';
export type { InsightsFigures, ValuedEntry } from './model';
