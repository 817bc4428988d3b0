// The home page (loaded with the shell) and the blocks other pages reuse.
export { HomePage } from './HomePage';
export { PullToRefresh } from './PullToRefresh';
export type { PullToRefreshProps } from './PullToRefresh';
export { HomeCardTile } from './HomeCardTile';
export type { HomeCardTileProps } from './HomeCardTile';
export { QuickActionButton } from './QuickActionButton';
export type { QuickActionButtonProps } from './QuickActionButton';
