import type { Card } from '../../data/records';

type Printing = Pick<Card, 'rarity' | 'isAlt'>;

/** Foil printings get the glare that follows the pointer. */
export function isFoilPrinting({ rarity, isAlt }: Printing): boolean {
  return isAlt || rarity === 'SEC' || rarity === 'SR' || rarity === 'SP';
}

/** Secret rares and alternate printings stand out: treasure badge, shimmering art border. */
export function isTreasurePrinting({ rarity, isAlt }: Printing): boolean {
  return isAlt || rarity === 'SEC';
}

export function rarityBadgeText({ rarity, isAlt }: Printing): string {
  return isAlt ? `${rarity} ✦` : rarity;
}
