// What the Databases list offers the routes.
export { DatabasesScreen } from './DatabasesScreen';
