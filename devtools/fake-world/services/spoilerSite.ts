import { placeholderService } from './placeholder';

// Not played yet: replace with the real fake once the feature needs it (see ../README.md).
export const spoilerSite = placeholderService('spoilerSite', 'VITE_SPOILER_SITE_URL');
