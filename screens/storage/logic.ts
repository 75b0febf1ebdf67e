// The logic of the storage screens, which loads under plain Node.
export {
  PREVIEW_BYTES_MAX,
  bucketItems,
  entryItems,
  fileFields,
  filesText,
  folderLine,
  folderTitle,
  isImage,
  joinPath,
  showsAtOnce,
  storageSummary,
  whereText,
  whole,
} from './storage';
export type { BucketItem, EntryItem, FileField, FolderLoad } from './storage';
