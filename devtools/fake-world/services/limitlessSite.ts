import { placeholderService } from './placeholder';

// The app only links to the start page; the placeholder owns the address.
export const limitlessSite = placeholderService('limitlessSite');
