// What the auth users screen offers the routes and the other screens.
export * from './logic';
export { useUsers } from './useUsers';
export type { UsersData } from './useUsers';
export { UsersScreen } from './UsersScreen';
export type { UsersScreenProps } from './UsersScreen';
