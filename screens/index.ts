// What the screens offer the routes.
export { AccountScreen } from './account';
export type { AccountScreenProps } from './account';
export { RootLayout } from './root';
export { BelvaneScreen } from './board';
export { DatabaseScreen } from './database';
export { LogsScreen, filterFromParams } from './logs';
export { TimelineScreen } from './timeline';
