/*
 * Checks the storage rules as plain functions, with no screen or client. Two builders make a
 * complete bucket and a complete folder entry, and each case overrides just the fields it is
 * about. The expected texts are written out whole, so they pin the wording, the separators and the
 * rounding together. Many cases sit at the edges: missing values, numbers too large to show, and
 * dates that cannot be read.
 */
import type { SupabaseBucket, SupabaseFolderEntry } from '../../clients';
import {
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
} from './storage';

/**
 * Private, 3 files and 2,048 bytes unless told otherwise. The fields are spread last, so an
 * explicit undefined replaces a default and stands for a missing value.
 */
function bucket(fields: Partial<SupabaseBucket> = {}): SupabaseBucket {
  return {
    id: 'avatars',
    name: 'avatars',
    public: false,
    file_size_limit: undefined,
    allowed_mime_types: undefined,
    created_at: '2025-01-01 00:00:00+00',
    objects: 3,
    bytes: 2048,
    ...fields,
  };
}

/**
 * A file by default. Its 18,240 bytes divided by 1,024 give 17.81, which reads as 17.8 kB in the
 * cases below.
 */
function entry(fields: Partial<SupabaseFolderEntry> = {}): SupabaseFolderEntry {
  return {
    name: 'logo.png',
    folder: false,
    objects: 1,
    bytes: 18240,
    updated_at: '2025-03-05 10:04:09.123456+00',
    mimetype: 'image/png',
    ...fields,
  };
}

describe('paths and names', () => {
  // Splitting at "/" and dropping empty parts makes leading, doubled and trailing slashes
  // harmless. An empty name is dropped the same way, so no path ends in a slash.
  it.each([
    ['', 'a.png', 'a.png'],
    ['/', 'a.png', 'a.png'],
    ['photos//may/', 'a.png', 'photos/may/a.png'],
    ['photos', '', 'photos'],
  ])('joinPath(%j, %j) is %j', (path, name, joined) => {
    expect(joinPath(path, name)).toBe(joined);
  });

  // The title is the last part of the path and the place is the bucket with the parts before it.
  // One part leaves the bucket alone; a path of slashes has no parts and counts as the root.
  it('names the folder and where it lies at a two-part path, and the bucket at its root', () => {
    expect(folderTitle('avatars', 'team/2026/')).toBe('2026');
    expect(whereText('avatars', 'team/2026/')).toBe('avatars / team');
    expect(whereText('avatars', 'team')).toBe('avatars');
    expect(folderTitle('avatars', '/')).toBe('avatars');
    expect(whereText('avatars', '//')).toBeUndefined();
  });

  // The type is lowercased before the prefix is compared, and a missing type is read as empty
  // text.
  it.each([
    ['image/png', true],
    ['IMAGE/JPEG', true],
    ['text/plain', false],
    [null, false],
    [undefined, false],
  ])('isImage(%j) is %j', (type, image) => {
    expect(isImage(type)).toBe(image);
  });

  it.each([
    [0, '0 files'],
    [1, '1 file'],
    [1234, '1,234 files'],
  ])('filesText(%j) is %j', (count, text) => {
    expect(filesText(count)).toBe(text);
  });
});

describe('buckets', () => {
  // A missing count or size adds 0: 1,000 + 1 + 0 files, and 1,024 + 0 + 1,024 bytes make 2 kB.
  it('sums the buckets and says how many anyone may fetch from', () => {
    const buckets = [
      bucket({ id: 'a', public: true, objects: 1000, bytes: 1024 }),
      bucket({ id: 'b', public: true, objects: 1, bytes: undefined }),
      bucket({ id: 'c', objects: undefined, bytes: 1024 }),
    ];
    expect(storageSummary(buckets)).toBe(
      '3 buckets, 1,001 files, 2 kB. 2 are public: anyone with a file’s address can fetch it, without signing in.',
    );
    expect(storageSummary([bucket({ public: true, objects: 1 })])).toBe(
      '1 bucket, 1 file, 2 kB. 1 is public: anyone with a file’s address can fetch it, without signing in.',
    );
    expect(storageSummary([bucket()])).toBe('1 bucket, 3 files, 2 kB.');
    expect(storageSummary([])).toBe('This project has no storage buckets.');
  });

  // A limit of 0 reads like no limit, since a limit is written when it is above 0. 2,097,152 is 2
  // × 1,048,576, so 2 MB. The value 1e300 is finite and passes as a limit, but has no readable
  // size, so the text says it is unknown.
  it.each([
    ['no limit', undefined, 'image/png, image/jpeg', '2 kB · image/png, image/jpeg'],
    ['a limit of 0', 0, undefined, '2 kB'],
    ['a limit', 2097152, 'image/png', '2 kB · up to 2 MB a file · image/png'],
    ['a limit beyond any size', 1e300, undefined, '2 kB · file size limit unknown'],
  ])('a bucket with %s', (_, file_size_limit, allowed_mime_types, facts) => {
    const [item] = bucketItems([bucket({ file_size_limit, allowed_mime_types, public: true })]);
    expect(item).toMatchObject({ status: 'PUBLIC', open: true, detail: '3 files', facts });
    expect(item?.label).toBe(`avatars. public, 3 files. ${facts}`);
  });
});

describe('storage figures at the edges', () => {
  // 1e300 is finite, so it goes through whole() unchanged and the formatters turn it into
  // "unknown". Adding the other bucket's 1 file leaves the sum just as large, so one such bucket
  // makes the whole total unknown.
  it('reads a count or a size beyond the whole numbers as unknown, never as an exponent', () => {
    const huge = [bucket({ objects: 1e300, bytes: 1e300 }), bucket({ id: 'b', objects: 1 })];
    expect(storageSummary(huge)).toBe('2 buckets, unknown files, size unknown.');
    expect(bucketItems(huge)[0]).toMatchObject({ detail: 'unknown files', facts: 'size unknown' });
    const [folder, file] = entryItems([
      entry({ name: 'team', folder: true, objects: 1e300, bytes: 1e300, updated_at: undefined }),
      entry({ bytes: 1e300 }),
    ]);
    expect(folder).toMatchObject({ figure: 'unknown files', facts: 'size unknown' });
    expect(file).toMatchObject({ figure: 'size unknown' });
    expect(fileFields(entry({ bytes: 1e300 }), 'a', '')).toContainEqual({
      name: 'Size',
      value: 'Unknown',
    });
  });

  it('writes counts of thousands with separators', () => {
    // 1,500 buckets of 3 files make 4,500, and 1,500 × 2,048 is 3,072,000 bytes, or 2.93 MB, shown
    // as 2.9.
    const many = Array.from({ length: 1500 }, (_, i) => bucket({ id: `b${i}`, public: i < 1200 }));
    expect(storageSummary(many)).toBe(
      '1,500 buckets, 4,500 files, 2.9 MB. 1,200 are public: anyone with a file’s address can fetch it, without signing in.',
    );
    const entries = Array.from({ length: 2500 }, (_, i) =>
      entry({ name: `f${i}`, folder: i < 1200 }),
    );
    expect(folderLine(entries, false)).toBe('1,200 folders, 1,300 files');
  });
});

describe('folder entries', () => {
  it('shows a folder by its name and a "/", with its file count as the figure', () => {
    // The key carries the kind as well as the name, so a folder and a file both called "team" keep
    // separate keys. 163,000 / 1,024 is 159.2, shown as 159 kB.
    const [item] = entryItems([entry({ name: 'team', folder: true, objects: 3, bytes: 163000 })]);
    expect(item).toEqual({
      key: 'folder:team',
      name: 'team',
      folder: true,
      title: 'team/',
      figure: '3 files',
      facts: '159 kB · newest 5 Mar 2025',
      label: 'Folder team. 3 files, 159 kB · newest 5 Mar 2025',
    });
  });

  it('shows a file by its size, type and change date, an unknown type as such', () => {
    // The time 'later' cannot be parsed, so the change date is left out of the facts. Missing
    // bytes count as 0 and read as "0 B".
    const [known, unknown] = entryItems([
      entry(),
      entry({ name: 'blob', mimetype: undefined, updated_at: 'later', bytes: undefined }),
    ]);
    expect(known).toMatchObject({
      key: 'file:logo.png',
      title: 'logo.png',
      figure: '17.8 kB',
      facts: 'image/png · changed 5 Mar 2025',
      label: 'File logo.png. 17.8 kB, image/png · changed 5 Mar 2025',
    });
    expect(unknown).toMatchObject({ figure: '0 B', facts: 'unknown type' });
  });

  // A kind with no entries is left out instead of being written as 0. The last case passes the 200
  // entries already cut, so "and more" comes from the flag and not from the length.
  it.each([
    ['nothing', [], false, 'Nothing here'],
    ['one folder', [entry({ folder: true })], false, '1 folder'],
    ['files only', [entry(), entry({ name: 'b' })], false, '2 files'],
    [
      '201 entries cut to 200',
      Array.from({ length: 200 }, (_, i) => entry({ name: `f${i}`, folder: i < 3 })),
      true,
      '3 folders, 197 files, and more',
    ],
  ])('the count line of %s', (_, entries, more, line) => {
    expect(folderLine(entries, more)).toBe(line);
  });

  it('lists a file’s fields with its size in bytes and what was not recorded', () => {
    // 1,234,567 / 1,048,576 is 1.18, so 1.2 MB, with the exact count beside it. The path "team/"
    // still joins with a single slash.
    expect(fileFields(entry({ bytes: 1234567 }), 'avatars', 'team/')).toEqual([
      { name: 'Bucket', value: 'avatars' },
      { name: 'Path', value: 'team/logo.png' },
      { name: 'Type', value: 'image/png' },
      { name: 'Size', value: '1.2 MB (1,234,567 bytes)' },
      { name: 'Changed', value: '5 Mar 2025' },
    ]);
    expect(fileFields(entry({ mimetype: undefined, updated_at: undefined }), 'a', '')).toEqual(
      expect.arrayContaining([
        { name: 'Type', value: 'Not recorded' },
        { name: 'Changed', value: 'Not recorded' },
      ]),
    );
  });
});

describe('the preview', () => {
  // The limit itself is included: 3,145,728 bytes show at once and one byte more does not.
  it.each([
    [PREVIEW_BYTES_MAX, true],
    [PREVIEW_BYTES_MAX + 1, false],
    [1, true],
    // The folder read records a file without a size as 0: that could be any size.
    [0, false],
    [undefined, false],
    [null, false],
  ])('a picture of %j bytes shows at once: %j', (bytes, shown) => {
    expect(showsAtOnce(bytes)).toBe(shown);
  });
});
