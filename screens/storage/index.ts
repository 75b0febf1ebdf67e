// What the storage screens offer the routes and the other screens.
export * from './logic';
export { FileSheet } from './FileSheet';
export type { FileSheetProps } from './FileSheet';
export { FolderScreen, pushFolder } from './FolderScreen';
export type { FolderScreenProps } from './FolderScreen';
export { Preview } from './Preview';
export type { PreviewProps } from './Preview';
export { StorageScreen } from './StorageScreen';
export type { StorageScreenProps } from './StorageScreen';
export { bucketsKey, bucketsQuery, useBuckets, useHeldBucket } from './useBuckets';
export type { BucketsData } from './useBuckets';
export { useFolder } from './useFolder';
export type { FolderData } from './useFolder';
