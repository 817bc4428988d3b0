import { placeholderService } from './placeholder';

// The app only opens links to it; the placeholder owns the address so no test reaches the real host.
export const webCalendar = placeholderService('webCalendar');
