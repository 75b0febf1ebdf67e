// What the auth users screen offers the routes.
export { UsersScreen } from './UsersScreen';
