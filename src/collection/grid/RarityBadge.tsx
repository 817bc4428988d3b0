import { isTreasurePrinting, rarityBadgeText } from './rarity';
import './grid.css';

export interface RarityBadgeProps {
  rarity: string;
  isAlt: boolean;
}

/** The rarity as a small pill; secret rares and alternate printings are highlighted. */
export function RarityBadge({ rarity, isAlt }: RarityBadgeProps) {
  const printing = { rarity, isAlt };
  return (
    <span className={isTreasurePrinting(printing) ? 'rarity-badge is-treasure' : 'rarity-badge'}>
      {rarityBadgeText(printing)}
    </span>
  );
}
