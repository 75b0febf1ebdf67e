// What the tables screens offer the routes.
export { TablesScreen } from './TablesScreen';
export { TableScreen } from './TableScreen';
