// The UI kit's public surface.
export { BottomSheet } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
export { sheetSnapHeights, sheetDragResult } from './sheetDrag';
export type { SheetSnap } from './sheetDrag';
export { BackParentContext, PageHeader, TabPageHeader, backStep } from './headers';
export type { PageHeaderProps, TabPageHeaderProps } from './headers';
export { EmptyState, FilterFab, HorizontalScroller, SectionHeader, SetArtwork, Spinner } from './blocks';
export type { EmptyStateProps, FilterFabProps, SectionHeaderProps, SetArtworkProps } from './blocks';
export { leakThumbnailUrl, setArtworkUrl } from './artwork';
export { formatShortDate } from './dates';
export { hapticCelebrate, hapticSuccess, hapticTap, playTone, playUiSound } from './feedback';
export { lockRootScroll } from './scrollLock';
export { installNativeBackHandler, closeOverlaysThen } from './overlayStack';
export {
  useOverlay,
  useOverlayBack,
  useOverlayNavigate,
  visibleFocusables,
  focusableSelector,
} from './useOverlay';
export type { OverlayOptions } from './useOverlay';
export { useT, stringTableFor, translateKey, germanStrings, englishStrings } from './i18n/translate';
export type { TranslationKey, Translate } from './i18n/translate';
export * from './icons';
export { CardImage } from './cards/CardImage';
export type { CardImageProps } from './cards/CardImage';
export { ColorDot, cardColorCssVars } from './cards/ColorDot';
export type { ColorDotProps } from './cards/ColorDot';
export { Sparkline, sparklinePoints } from './cards/Sparkline';
export type { SparklineProps, SparklinePoint } from './cards/Sparkline';
export { useAnimatedNumber } from './hooks/useAnimatedNumber';
export type { AnimatedNumberOptions } from './hooks/useAnimatedNumber';
export { Logo } from './Logo';
export { ToastBox } from './ToastBox';
export { prefersReducedMotion, subscribeReducedMotion, useReducedMotion } from '../platform/reducedMotion';
export { isNativeApp } from '../platform/native';
export { openExternalUrl } from '../platform/external';
export { copyToClipboard } from '../platform/clipboard';
