import { placeholderService } from './placeholder';

// Not played yet: replace with the real fake once the feature needs it (see ../README.md).
export const priceApi = placeholderService('priceApi', 'VITE_PRICE_API_URL');
