import { leakThumbnailUrl } from '../ui/artwork';
import { CardImage } from '../ui/cards/CardImage';

export interface HomeCardTileProps {
  imageUrl: string;
  name: string;
  /** px */
  width?: number;
  frameClass?: string;
  price?: string | null;
  /** Style of the price text; the treasure colour by default. */
  priceClass?: string;
  onClick: () => void;
}

/** A small card button of the home page's strips. */
export function HomeCardTile({
  imageUrl,
  name,
  width = 92,
  frameClass,
  price,
  priceClass = 'treasure',
  onClick,
}: HomeCardTileProps) {
  return (
    <button type="button" className="home-card-tile" style={{ width }} onClick={onClick}>
      <CardImage
        src={leakThumbnailUrl(imageUrl)}
        fallbackSrc={imageUrl}
        alt={name}
        lazy
        className={`home-card-frame${frameClass ? ` ${frameClass}` : ''}`}
      />
      <span className="home-card-name">{name}</span>
      {price ? <span className={`home-card-price ${priceClass}`}>{price}</span> : null}
    </button>
  );
}
