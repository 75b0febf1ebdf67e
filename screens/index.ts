// What the screens offer the routes.
export { AccountScreen } from './account';
export type { AccountScreenProps } from './account';
export { RootLayout } from './root';
export { BelvaneScreen } from './board';
export { SqlScreen } from './sql';
export type { SqlScreenProps } from './sql';
export { TableScreen, TablesScreen } from './tables';
export type { TableScreenProps, TablesScreenProps } from './tables';
