// What other folders may use of sealed practice.
export { SealedPage } from './SealedPage';
export { PackReveal } from './PackReveal';
export type { PackRevealProps } from './PackReveal';
export { isHitRarity } from './pageModel';
export {
  checkSealedDeck,
  countPulls,
  drawPack,
  drawWithFallback,
  generateSealedPool,
  packSlots,
  parseSealedParams,
  parseSeed,
  rainbowLeaderId,
  rarityPools,
  sealedShareUrl,
  seededRandom32,
  seedHex,
  sortForSealed,
} from './sealed';
export type { RarityPools, SealedDeckCheck, SealedParams, SealedPoolEntry, SealedRarity } from './sealed';
