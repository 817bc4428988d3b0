/** `leaderVariantId` of a sealed deck without leader card and without colour restriction. */
export const rainbowLeaderId = 'RAINBOW';
