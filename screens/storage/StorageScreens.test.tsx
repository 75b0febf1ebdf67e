/*
 * Draws the storage and folder screens inside the app's test frame and checks them by the texts,
 * button names and hints they show. Clients come either from live(), whose reads a test replaces
 * with jest functions, or, when none are given, from the app's example data. The tests follow the
 * data from the bucket list to a folder and on to one file's sheet, with repeated records and odd
 * route values besides. The clipboard spies sit on a shared object, so the tests that set one
 * restore it at their end.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  ApiError,
  publicObjectUrl as addressOf,
  type SupabaseBucket,
  type SupabaseClient,
  type SupabaseFolderEntry,
} from '../../clients';
import type { ApiClients } from '../../core';
import {
  inPhoneFrame,
  renderInApp as renderBare,
  testQueryClient,
  type AppOptions,
} from '../../core/testing';
import { deviceClipboard } from '../../shell';
import { liveClients } from '../../shell/actions/actionTesting';
import { NO_ADDRESS_TEXT } from './FileSheet';
import { FolderScreen } from './FolderScreen';
import { StorageScreen } from './StorageScreen';
import { PREVIEW_BYTES_MAX } from './storage';
import { bucketsKey } from './useBuckets';

const REF = 'demoatlas00000000001';

const renderInApp = (ui: ReactElement, options?: AppOptions) =>
  renderBare(inPhoneFrame(ui), options);

const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * The defaults count in the sums below: 2 files and 2048 bytes, in a public bucket. The given
 * fields are spread last, so they win, even when undefined.
 */
function bucket(fields: Partial<SupabaseBucket> = {}): SupabaseBucket {
  return {
    id: 'avatars',
    name: 'avatars',
    public: true,
    file_size_limit: undefined,
    allowed_mime_types: undefined,
    created_at: '2025-01-01 00:00:00+00',
    objects: 2,
    bytes: 2048,
    ...fields,
  };
}

/**
 * 18240 bytes over 1024 is 17.81, the "17.8 kB" that the row labels are tested for. The default
 * type makes an entry a picture unless a test says otherwise.
 */
function file(name: string, fields: Partial<SupabaseFolderEntry> = {}): SupabaseFolderEntry {
  return {
    name,
    folder: false,
    objects: 1,
    bytes: 18240,
    updated_at: '2025-03-05 10:04:09+00',
    mimetype: 'image/png',
    ...fields,
  };
}

/** Live-looking clients whose storage reads are replaced as given. */
function live(reads: Partial<SupabaseClient>): ApiClients {
  const { clients } = liveClients();
  if (!clients.supabase) throw new Error('no supabase client');
  return { ...clients, supabase: { ...clients.supabase, ...reads } };
}

describe('the Storage screen', () => {
  it('sums the buckets and opens one at its root with its public flag', async () => {
    const onOpenBucket = jest.fn();
    // 2 + 1 files and 2048 + 1024 bytes make the 3 files and 3 kB of the summary; both buckets are
    // public because docs keeps the default flag.
    const listBuckets = jest.fn(async () => [
      bucket(),
      bucket({ id: 'b2', name: 'docs', objects: 1, bytes: 1024 }),
    ]);
    await renderInApp(<StorageScreen projectRef="abcd" name="Shop" onOpenBucket={onOpenBucket} />, {
      clients: live({ listBuckets }),
    });
    expect(
      await screen.findByText(
        '2 buckets, 3 files, 3 kB. 2 are public: anyone with a file’s address can fetch it, without signing in.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Shop')).toBeOnTheScreen();
    expect(button(/^docs\. /).props.accessibilityHint).toBe(
      'Opens the bucket’s files and folders. One request.',
    );
    // Id and name differ in this bucket, which proves what is handed on: the button is found as
    // docs, the callback gets b2.
    await fireEvent.press(button(/^docs\. public, 1 file\. 1 kB$/));
    expect(onOpenBucket).toHaveBeenCalledWith('b2', true);
    expect(listBuckets).toHaveBeenCalledTimes(1);
  });

  it('shows a failed read as its Postgres problem', async () => {
    // The reason holds severity, code and message in one text. The screen must show them apart:
    // the code in a sentence of its own, the message without its prefix.
    const refusal = new ApiError('refused', 'supabase', 'POST /read-only failed', {
      reason: 'ERROR:  42P01: relation "storage.buckets" does not exist',
    });
    await renderInApp(<StorageScreen projectRef="abcd" />, {
      clients: live({ listBuckets: jest.fn().mockRejectedValue(refusal) }),
    });
    expect(await screen.findByText('relation "storage.buckets" does not exist')).toBeOnTheScreen();
    expect(screen.getByText('Postgres error 42P01.')).toBeOnTheScreen();
  });

  it('says so without a Supabase account, with Back alone', async () => {
    await renderInApp(<StorageScreen projectRef="abcd" />, {
      clients: liveClients({ supabase: false }).clients,
    });
    expect(screen.getByText('Not connected')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(button('Back')).toBeOnTheScreen();
  });

  it('lists the example buckets with the example note', async () => {
    await renderInApp(<StorageScreen projectRef={REF} />);
    expect(await screen.findByRole('button', { name: /^avatars\. public/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^exports\. private/ })).toBeOnTheScreen();
    expect(screen.getByText('Example data')).toBeOnTheScreen();
  });
});

describe('the Folder screen', () => {
  it('names a folder two levels down and opens a deeper one', async () => {
    const onOpenFolder = jest.fn();
    // The folder takes its bytes and date from file(), so its label reads 17.8 kB and 5 Mar 2025
    // beside its own 4 objects.
    const listFolder = jest.fn(async () => [
      { ...file('may'), folder: true, objects: 4, mimetype: undefined },
      file('a.png'),
    ]);
    await renderInApp(
      <FolderScreen
        projectRef="abcd"
        bucket="avatars"
        path="team/2026"
        open
        onOpenFolder={onOpenFolder}
      />,
      { clients: live({ listFolder }) },
    );
    expect(await screen.findByText('1 folder, 1 file')).toBeOnTheScreen();
    // The path team/2026 splits in two: its last part is the title, and the bucket with the part
    // before it goes into the note.
    expect(screen.getByRole('header', { name: '2026' })).toBeOnTheScreen();
    expect(screen.getByText('avatars / team · Public')).toBeOnTheScreen();
    expect(screen.getByText('may/')).toBeOnTheScreen();
    expect(button('Up')).toBeOnTheScreen();
    // Spoken as the bucket rows are: the parts of a line joined by commas, not middle dots.
    expect(button('File a.png. 17.8 kB, image/png, changed 5 Mar 2025')).toBeOnTheScreen();
    await fireEvent.press(button('Folder may. 4 files, 17.8 kB, newest 5 Mar 2025'));
    expect(onOpenFolder).toHaveBeenCalledWith('team/2026/may');
    expect(listFolder).toHaveBeenCalledWith('abcd', 'avatars', 'team/2026');
  });

  it('shows 200 of 201 entries and says that there are more, none of it cached', async () => {
    // Padded to three digits, the names run from f000 to f200, so the last of the first 200 is
    // f199. One entry past 200 is enough to bring out the "and more" text.
    const entries = Array.from({ length: 201 }, (_, i) => file(`f${String(i).padStart(3, '0')}`));
    const { queryClient } = await renderInApp(
      <FolderScreen projectRef="abcd" bucket="avatars" path="" open />,
      {
        clients: live({ listFolder: jest.fn(async () => entries) }),
      },
    );
    expect(await screen.findByText('200 files, and more')).toBeOnTheScreen();
    expect(button('Buckets')).toBeOnTheScreen();
    const list = screen.getByTestId('entry-list');
    expect(list.props.data).toHaveLength(200);
    // Only a first screenful is laid out.
    expect(within(list).queryByText('f199')).toBeNull();
    expect(
      screen.getByText(
        'This folder holds more than the 200 shown here. Run SQL reads storage.objects for the rest.',
      ),
    ).toBeOnTheScreen();
    // Only the bucket list is looked up in the cache, and nothing is put there.
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([bucketsKey('org_live', 'abcd')]);
    // The key is there because the screen watches it, but it holds no data: looking up a bucket
    // must not itself ask for the list.
    expect(queryClient.getQueryData(bucketsKey('org_live', 'abcd'))).toBeUndefined();
  });

  it('asks nothing without a bucket, and says so with Refresh disabled', async () => {
    const listFolder = jest.fn(async () => []);
    await renderInApp(<FolderScreen projectRef="abcd" bucket="" path="" open={false} />, {
      clients: live({ listFolder }),
    });
    expect(screen.getByText('This address does not say which bucket to open.')).toBeOnTheScreen();
    expect(button('Refresh')).toBeDisabled();
    expect(listFolder).not.toHaveBeenCalled();
  });

  it('says an empty bucket and an empty folder apart', async () => {
    const clients = live({ listFolder: jest.fn(async () => []) });
    const root = await renderInApp(
      <FolderScreen projectRef="abcd" bucket="avatars" path="" open />,
      { clients },
    );
    expect(await screen.findByText('This bucket holds no files.')).toBeOnTheScreen();
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    // The first screen is taken down before the second is drawn, so its texts cannot answer for
    // the other's.
    await root.unmount();
    await renderInApp(<FolderScreen projectRef="abcd" bucket="avatars" path="a" open />, {
      clients,
    });
    expect(await screen.findByText('This folder holds no files.')).toBeOnTheScreen();
  });
});

describe('records that come twice', () => {
  it('draws a repeated bucket as often as it came', async () => {
    // Both buckets have the id avatars. List keys made from the id alone would clash, and React
    // may then drop or double rows.
    const listBuckets = jest.fn(async () => [bucket(), bucket()]);
    await renderInApp(<StorageScreen projectRef="abcd" />, { clients: live({ listBuckets }) });
    expect(await screen.findAllByRole('button', { name: /^avatars\. public/ })).toHaveLength(2);
  });

  it('draws a repeated folder entry as often as it came', async () => {
    const listFolder = jest.fn(async () => [file('a.png'), file('a.png'), file('b.png')]);
    await renderInApp(<FolderScreen projectRef="abcd" bucket="avatars" path="" open />, {
      clients: live({ listFolder }),
    });
    expect(await screen.findByText('3 files')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^File a\.png\. / })).toHaveLength(2);
  });
});

describe('the file sheet', () => {
  // The sizes stand around the preview limit: exactly at it, one byte over, and 0 for a size not
  // recorded. The entry '..' keeps the default picture type, so only its name stops a preview,
  // while '.' is plain text.
  const pictures = [
    file('exact.png', { bytes: PREVIEW_BYTES_MAX }),
    file('over.png', { bytes: PREVIEW_BYTES_MAX + 1 }),
    file('unsized.png', { bytes: 0 }),
    file('notes.txt', { mimetype: undefined }),
    file('..'),
    file('.', { mimetype: 'text/plain' }),
  ];

  // Opens the folder, presses the file's row and leaves its sheet open. The open flag is the
  // route's; held, when given, is a bucket list already in the cache.
  async function openFile(
    name: string,
    {
      open = true,
      held,
      path = 'team',
    }: { open?: boolean; held?: SupabaseBucket[]; path?: string } = {},
  ) {
    // The mock passes its arguments to the real address builder, so the tests cover its actual
    // answer for '.' and '..' and can still check whether it was called.
    const publicObjectUrl = jest.fn((ref: string, bucketId: string, filePath: string) =>
      addressOf(`https://${ref}.supabase.co`, bucketId, filePath),
    );
    const clients = live({ listFolder: jest.fn(async () => pictures), publicObjectUrl });
    const queryClient = testQueryClient();
    // Set before the render, so the screen finds the bucket on its first draw. The key must be the
    // one the screen reads, or the list goes unseen and the route's flag decides.
    if (held) queryClient.setQueryData(bucketsKey('org_live', 'abcd'), held);
    await renderInApp(<FolderScreen projectRef="abcd" bucket="avatars" path={path} open={open} />, {
      clients,
      queryClient,
    });
    // Unescaped, a dot in a name would match any character. The dot and space after the name bound
    // it: the pattern for '.' wants a space after two dots, where the row of '..' has a third dot.
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await fireEvent.press(
      await screen.findByRole('button', { name: new RegExp(`^File ${escaped}\\. `) }),
    );
    return { publicObjectUrl };
  }

  it('loads a picture of exactly 3 MiB at once from its public address', async () => {
    await openFile('exact.png');
    expect(screen.getByRole('header', { name: 'exact.png' })).toBeOnTheScreen();
    expect(screen.getByTestId('picture-preview').props.source).toEqual({
      uri: 'https://abcd.supabase.co/storage/v1/object/public/avatars/team/exact.png',
    });
    expect(button('Copy link')).toBeOnTheScreen();
  });

  it.each([
    ['one byte more', 'over.png', /^Show picture \(3(\.0)? MB\)$/],
    ['an unknown size', 'unsized.png', 'Show picture (size not recorded)'],
  ])('waits behind "Show picture" for %s', async (_, name, text) => {
    await openFile(name);
    expect(screen.queryByTestId('picture-preview')).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
    await fireEvent.press(button('Show picture'));
    expect(screen.getByTestId('picture-preview')).toBeOnTheScreen();
  });

  it('says when a picture could not be loaded', async () => {
    await openFile('exact.png');
    // This calls the image's onError, as a failed load would. Only the picture gives way to a
    // text; the fields below it stay.
    await fireEvent(screen.getByTestId('picture-preview'), 'error');
    expect(screen.getByText('The picture could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('team/exact.png')).toBeOnTheScreen();
  });

  it.each<[string, string, string]>([
    ['a picture named ".."', '..', 'team'],
    ['a file named "."', '.', 'team'],
    ['a picture under a folder named ".."', 'exact.png', '../exports'],
  ])('offers %s no preview and no link, says why, and copies its path', async (_, name, path) => {
    const setText = jest.spyOn(deviceClipboard, 'setText').mockResolvedValue(true);
    await openFile(name, { path });
    expect(screen.getByText(NO_ADDRESS_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('picture-preview')).toBeNull();
    // Neither of the other texts may stand in its place: the picture named '..' is not offered for
    // loading, and the public bucket is not called private.
    expect(screen.queryByText(/Show picture|No preview: this bucket is private/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy link' })).toBeNull();
    await fireEvent.press(button('Copy path'));
    expect(await screen.findByText('Path copied.')).toBeOnTheScreen();
    expect(setText).toHaveBeenCalledWith(`${path}/${name}`);
    setText.mockRestore();
  });

  it('takes the bucket’s own flag over the route’s: a private bucket has no link or preview', async () => {
    // The route says public and the cached list says private. That publicObjectUrl is never called
    // shows the address is not built at all, rather than built and hidden.
    const { publicObjectUrl } = await openFile('exact.png', {
      open: true,
      held: [bucket({ public: false })],
    });
    expect(
      screen.getByText(/^No preview: this bucket is private, so its files have no address/),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Copy link' })).toBeNull();
    expect(publicObjectUrl).not.toHaveBeenCalled();
    // The header still says what the route said.
    expect(screen.getByText('avatars · Public')).toBeOnTheScreen();
  });

  it('copies the path, and the link of a public file', async () => {
    const setText = jest.spyOn(deviceClipboard, 'setText').mockResolvedValue(true);
    await openFile('notes.txt');
    // Without a recorded type the file does not count as a picture, so the sheet shows neither a
    // preview nor a reason for its absence, just the fields.
    expect(screen.queryByText(/Show picture|No preview/)).toBeNull();
    expect(screen.getByText('Not recorded')).toBeOnTheScreen();
    await fireEvent.press(button('Copy path'));
    expect(await screen.findByText('Path copied.')).toBeOnTheScreen();
    await fireEvent.press(button('Copy link'));
    expect(await screen.findByText('Link copied.')).toBeOnTheScreen();
    expect(setText.mock.calls).toEqual([
      ['team/notes.txt'],
      ['https://abcd.supabase.co/storage/v1/object/public/avatars/team/notes.txt'],
    ]);
    // The clipboard now refuses by answering false, not by rejecting, and the earlier "Link
    // copied." must give way to the refusal.
    setText.mockResolvedValue(false);
    await fireEvent.press(button('Copy path'));
    expect(
      await screen.findByText('The phone would not take it on its clipboard. Nothing was copied.'),
    ).toBeOnTheScreen();
    await fireEvent.press(button('Done'));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'notes.txt' })).toBeNull());
    setText.mockRestore();
  });

  it('offers no link on example data, and previews the example picture', async () => {
    await renderInApp(<FolderScreen projectRef={REF} bucket="avatars" path="" open />);
    await fireEvent.press(await screen.findByRole('button', { name: /^File logo\.png/ }));
    // The example picture's address holds the picture itself as data, so nothing is fetched. The
    // link is absent because of the demo flag, not for want of an address.
    expect(screen.getByTestId('picture-preview').props.source.uri).toMatch(/^data:image\/png/);
    expect(screen.queryByRole('button', { name: 'Copy link' })).toBeNull();
    expect(button('Copy path')).toBeOnTheScreen();
  });
});

// The %# puts the case's index in the title, which keeps the 5000-character value out of the test
// names.
describe.each(['..', '%2e%2e', '', "'", '<script>alert(1)</script>', 'x'.repeat(5000)])(
  'a hostile route value %#',
  (value) => {
    it('ends as a text with a way back on both screens', async () => {
      const shown = await renderInApp(<StorageScreen projectRef={value} />);
      expect(await screen.findByRole('button', { name: 'Back' })).toBeOnTheScreen();
      // Back is there in every state of the screen, so finding it does not show that the load has
      // ended; the loading text must go as well.
      await waitFor(() =>
        expect(screen.queryByText('Asking the project for its buckets.')).toBeNull(),
      );
      await shown.unmount();
      await renderInApp(<FolderScreen projectRef={REF} bucket={value} path={value} open />);
      // Without a bucket nothing is asked, and the screen waits as the route left it.
      if (value !== '') await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
      expect(button(/^(Up|Buckets)$/)).toBeOnTheScreen();
    });
  },
);
