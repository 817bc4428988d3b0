/** One falling piece of the toast's confetti; `leftPct` is a share of the toast's width. */
export interface ConfettiPiece {
  leftPct: number;
  delayMs: number;
  durationMs: number;
  widthPx: number;
  heightPx: number;
  color: string;
}

const CONFETTI_COUNT = 14;
const CONFETTI_COLORS = ['#d9b26b', '#7fd1c1', '#e07a7a', '#8fb3e0', '#c79be0', '#e0c56b'];

export const confettiPieces: readonly ConfettiPiece[] = Array.from({ length: CONFETTI_COUNT }, (_, i) => {
  const width = 5 + (i % 3) * 2;
  return {
    leftPct: 8 + (i * 84) / CONFETTI_COUNT + (i % 3) * 4,
    delayMs: (i % 5) * 60,
    durationMs: 900 + (i % 4) * 260,
    widthPx: width,
    heightPx: width + 3,
    color: CONFETTI_COLORS[i % CONFETTI_COLORS.length]!,
  };
});
