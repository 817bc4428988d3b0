import { placeholderService } from './placeholder';

// The app only opens profile and search links on it; the placeholder owns the address.
export const xSite = placeholderService('xSite');
