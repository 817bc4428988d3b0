// The developer tools: test stand, empty new-user view, test albums, and the mode the device is in.
export { DeveloperSection } from './DeveloperSection';
export { getDevMode } from './store';
export type { DevMode } from './records';
