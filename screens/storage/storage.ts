// The rules of the storage screens: how buckets, folder entries and a file read, and the paths
// between them. Pure. Numbers from the service count as whole numbers, none counting as 0.
import {
  joinParts,
  type ApiError,
  type SupabaseBucket,
  type SupabaseFolderEntry,
} from '../../clients';
import {
  counted,
  formatBytes,
  formatCount,
  formatDay,
  parseTime,
  UNKNOWN,
  UNKNOWN_SIZE,
} from '../../core/logic';

/** The largest picture shown without asking: 3 MiB. */
export const PREVIEW_BYTES_MAX = 3_145_728;

/** One folder listing read by hand: at most the first entries, and whether the answer had more. */
export type FolderLoad =
  | { status: 'loading' }
  | { status: 'done'; entries: SupabaseFolderEntry[]; more: boolean; at: number }
  | { status: 'failed'; error: ApiError | null };

export type BucketItem = {
  id: string;
  name: string;
  open: boolean;
  status: 'PUBLIC' | 'PRIVATE';
  detail: string;
  facts: string;
  label: string;
};

export type EntryItem = {
  key: string;
  name: string;
  folder: boolean;
  title: string;
  figure: string;
  facts: string;
  label: string;
};

export type FileField = { name: string; value: string };

/** A count or size from the service as a whole number not below 0. */
export function whole(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;
}

const present = (part: string | null | undefined): part is string =>
  typeof part === 'string' && part !== '';

export function filesText(count: number): string {
  return counted(count, 'file', 'files');
}

const partsOf = (path: string) => path.split('/').filter(present);

/** The path's parts and the name after them, empty parts dropped. */
export function joinPath(path: string, name: string): string {
  return [...partsOf(path), name].filter(present).join('/');
}

export function isImage(type: string | null | undefined): boolean {
  return (type ?? '').toLowerCase().startsWith('image/');
}

export function bucketItems(buckets: readonly SupabaseBucket[]): BucketItem[] {
  return buckets.map((bucket) => {
    const status = bucket.public ? 'PUBLIC' : 'PRIVATE';
    const detail = filesText(whole(bucket.objects));
    const limit = whole(bucket.file_size_limit);
    const facts = joinParts([
      bucket.bytes === undefined || bucket.bytes === null ? '' : formatBytes(whole(bucket.bytes)),
      limit > 0 ? limitText(limit) : '',
      bucket.allowed_mime_types,
    ]);
    const label = `${bucket.name}. ${status.toLowerCase()}, ${detail}.${facts ? ` ${facts}` : ''}`;
    return { id: bucket.id, name: bucket.name, open: bucket.public, status, detail, facts, label };
  });
}

function limitText(limit: number): string {
  const size = formatBytes(limit);
  return size === UNKNOWN_SIZE ? 'file size limit unknown' : `up to ${size} a file`;
}

export function storageSummary(buckets: readonly SupabaseBucket[]): string {
  if (buckets.length === 0) return 'This project has no storage buckets.';
  const count = counted(buckets.length, 'bucket', 'buckets');
  const files = buckets.reduce((sum, bucket) => sum + whole(bucket.objects), 0);
  const bytes = buckets.reduce((sum, bucket) => sum + whole(bucket.bytes), 0);
  const first = `${count}, ${filesText(files)}, ${formatBytes(bytes)}.`;
  const open = buckets.filter((bucket) => bucket.public).length;
  if (open === 0) return first;
  const which = open === 1 ? '1 is' : `${formatCount(open)} are`;
  return `${first} ${which} public: anyone with a file’s address can fetch it, without signing in.`;
}

/** The header's place: the bucket and the folders above this one; none at the bucket's root. */
export function whereText(bucket: string, path: string): string | undefined {
  const parts = partsOf(path);
  if (parts.length === 0) return undefined;
  return [bucket, ...parts.slice(0, -1)].join(' / ');
}

/** The folder screen's title: the folder's own name, or the bucket's at its root. */
export function folderTitle(bucket: string, path: string): string {
  return partsOf(path).at(-1) ?? bucket;
}

function changeDate(text: string | null | undefined): string | undefined {
  const time = parseTime(text);
  return time === null ? undefined : formatDay(time);
}

const entryKey = (entry: Pick<SupabaseFolderEntry, 'folder' | 'name'>) =>
  `${entry.folder ? 'folder' : 'file'}:${entry.name}`;

export function entryItems(entries: readonly SupabaseFolderEntry[]): EntryItem[] {
  return entries.map((entry) => {
    const date = changeDate(entry.updated_at);
    const key = entryKey(entry);
    if (entry.folder) {
      const figure = filesText(whole(entry.objects));
      const facts = joinParts([formatBytes(whole(entry.bytes)), date ? `newest ${date}` : '']);
      const label = `Folder ${entry.name}. ${figure}, ${facts}`;
      return { key, name: entry.name, folder: true, title: `${entry.name}/`, figure, facts, label };
    }
    const figure = formatBytes(whole(entry.bytes));
    const facts = joinParts([
      present(entry.mimetype) ? entry.mimetype : 'unknown type',
      date ? `changed ${date}` : '',
    ]);
    const label = `File ${entry.name}. ${figure}, ${facts}`;
    return { key, name: entry.name, folder: false, title: entry.name, figure, facts, label };
  });
}

/** The count line of a folder: its folders and files, and whether more exist than are shown. */
export function folderLine(entries: readonly SupabaseFolderEntry[], more: boolean): string {
  if (entries.length === 0) return 'Nothing here';
  const folders = entries.filter((entry) => entry.folder).length;
  const files = entries.length - folders;
  const parts = [
    folders === 0 ? '' : counted(folders, 'folder', 'folders'),
    files === 0 ? '' : filesText(files),
  ].filter(present);
  return `${parts.join(', ')}${more ? ', and more' : ''}`;
}

export function fileFields(entry: SupabaseFolderEntry, bucket: string, path: string): FileField[] {
  const size = whole(entry.bytes);
  return [
    { name: 'Bucket', value: bucket },
    { name: 'Path', value: joinPath(path, entry.name) },
    { name: 'Type', value: present(entry.mimetype) ? entry.mimetype : 'Not recorded' },
    {
      name: 'Size',
      value:
        formatCount(size) === UNKNOWN
          ? 'Unknown'
          : `${formatBytes(size)} (${formatCount(size)} bytes)`,
    },
    { name: 'Changed', value: changeDate(entry.updated_at) ?? 'Not recorded' },
  ];
}

/**
 * Whether a picture may load without asking. An unknown size waits like a large one, since it
 * could be any size; the folder read records a file without a size as 0.
 */
export function showsAtOnce(bytes: number | null | undefined): boolean {
  return typeof bytes === 'number' && bytes > 0 && bytes <= PREVIEW_BYTES_MAX;
}
