import type { Card } from '../../data/records';

export interface ScannedVariant {
  variantId: string;
  colors: string[];
}

export interface ScannedCard {
  variantId: string;
  cardId: string;
  type: string;
}

/** Result of the master-data scan of the catalogue. */
export interface CardDataScan {
  /** Card numbers whose printings (DON!! left out) carry different colour sets, with every printing. */
  inconsistentColors: { cardId: string; variants: ScannedVariant[] }[];
  emptyColors: ScannedCard[];
  missingCost: ScannedCard[];
  clean: boolean;
}

const COSTED_TYPES: ReadonlySet<string> = new Set(['Character', 'Event', 'Stage']);

// Nearly every printing has one or two colours: those signatures are built without a sort.
function colorSignature(colors: readonly string[]): string {
  if (colors.length === 0) return '';
  const [first, second] = colors as [string, string | undefined];
  if (second === undefined) return first;
  if (colors.length === 2) return first < second ? `${first}+${second}` : `${second}+${first}`;
  return [...colors].sort().join('+');
}

function hasMixedColors(printings: readonly Card[]): boolean {
  let first: string | null = null;
  for (const card of printings) {
    if (card.type === 'DON') continue;
    const signature = colorSignature(card.colors);
    if (first === null) first = signature;
    else if (signature !== first) return true;
  }
  return false;
}

const scanned = (card: Card): ScannedCard => ({
  variantId: card.variantId,
  cardId: card.cardId,
  type: card.type,
});

/** One pass over the catalogue in its stored order; card numbers keep the order of their first printing. */
export function scanCardData(cards: readonly Card[]): CardDataScan {
  const groups = new Map<string, Card[]>();
  const emptyColors: ScannedCard[] = [];
  const missingCost: ScannedCard[] = [];
  for (const card of cards) {
    const group = groups.get(card.cardId);
    if (group) group.push(card);
    else groups.set(card.cardId, [card]);
    if (card.type !== 'DON' && card.colors.length === 0) emptyColors.push(scanned(card));
    if (COSTED_TYPES.has(card.type) && card.cost == null) missingCost.push(scanned(card));
  }
  const inconsistentColors: CardDataScan['inconsistentColors'] = [];
  for (const [cardId, printings] of groups) {
    if (printings.length < 2 || !hasMixedColors(printings)) continue;
    inconsistentColors.push({
      cardId,
      variants: printings.map((card) => ({ variantId: card.variantId, colors: [...card.colors] })),
    });
  }
  return {
    inconsistentColors,
    emptyColors,
    missingCost,
    clean: inconsistentColors.length === 0 && emptyColors.length === 0 && missingCost.length === 0,
  };
}

const listed = (card: ScannedCard) => `  ${card.variantId} (${card.type})`;
const colorList = (colors: readonly string[]) => (colors.length === 0 ? '∅' : colors.join(','));

/** The scan as text for the clipboard; scans the cards itself when no scan is given. */
export function formatCardDataReport(
  cards: readonly Card[],
  options: { now: number; scan?: CardDataScan },
): string {
  const scan = options.scan ?? scanCardData(cards);
  const lines = [
    `Tovan Stammdaten-Scan · ${new Date(options.now).toISOString()}`,
    `${cards.length} Karten`,
    `Farb-Konflikte: ${scan.inconsistentColors.length}`,
    `Ohne Farbe: ${scan.emptyColors.length}`,
    `Ohne Cost: ${scan.missingCost.length}`,
    scan.clean ? 'Status: sauber ✓' : 'Status: Auffälligkeiten — CARD_*_FIXES prüfen',
  ];
  if (scan.inconsistentColors.length > 0) {
    lines.push('', 'Farb-Konflikte:');
    for (const { cardId, variants } of scan.inconsistentColors) {
      const printings = variants.map((v) => `${v.variantId}=[${colorList(v.colors)}]`).join('  ');
      lines.push(`  ${cardId}: ${printings}`);
    }
  }
  // Plain loops: a catalogue-sized list is too long to spread into one call.
  if (scan.emptyColors.length > 0) {
    lines.push('', 'Ohne Farbe:');
    for (const card of scan.emptyColors) lines.push(listed(card));
  }
  if (scan.missingCost.length > 0) {
    lines.push('', 'Ohne Cost:');
    for (const card of scan.missingCost) lines.push(listed(card));
  }
  return lines.join('\n');
}

/** The short result line of the section: counts, and whether the report reached the clipboard. */
export function scanResultMessage(cardCount: number, scan: CardDataScan, copied: boolean): string {
  const copy = copied ? 'Bericht kopiert' : 'Kopieren fehlgeschlagen';
  if (scan.clean) return `${cardCount} Karten · sauber ✓ (${copy})`;
  const counts = `${scan.inconsistentColors.length} Farb · ${scan.emptyColors.length} leer · ${scan.missingCost.length} Cost`;
  return copied ? `${counts} — ${copy}` : `${counts} (${copy})`;
}
