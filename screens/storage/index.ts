// What the storage screens offer the routes.
export { FolderScreen } from './FolderScreen';
export { StorageScreen } from './StorageScreen';
