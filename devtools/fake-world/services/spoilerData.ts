import { placeholderService } from './placeholder';

// Not played yet: replace with the real fake once the feature needs it (see ../README.md).
export const spoilerData = placeholderService('spoilerData', 'VITE_SPOILER_DATA_URL');
