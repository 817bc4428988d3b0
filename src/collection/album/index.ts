// The album page (loaded with its route), its set model and the one completion percent that every
// set progress of the app shows.
export { AlbumOverview } from './AlbumOverview';
export type { AlbumOverviewProps } from './AlbumOverview';
export { AlbumSetTile } from './AlbumSetTile';
export type { AlbumSetTileProps } from './AlbumSetTile';
export { AlbumSetView } from './AlbumSetView';
export type { AlbumSetViewProps } from './AlbumSetView';
export {
  albumHeaderLine,
  albumSetLayouts,
  albumSetOrder,
  albumSets,
  isAlbumSetId,
  isFoilRarity,
  printingsByCardNumber,
  slotNumber,
  withProgress,
} from './albumSets';
export type { AlbumSet, AlbumSetLayout } from './albumSets';
export { completionPercent, completionRatio, isComplete } from './completion';
