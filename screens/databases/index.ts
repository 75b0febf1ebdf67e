// What the Databases list offers the routes and the other screens.
export * from './logic';
export { useDatabases } from './useDatabases';
export type { DatabaseListData } from './useDatabases';
export { DatabasesScreen } from './DatabasesScreen';
export type { DatabasesScreenProps } from './DatabasesScreen';
