// Laying out a folder of 201 entries: the first 200 are kept, and only a screenful is drawn.
import { screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';

import type { SupabaseFolderEntry } from '../../clients';
import { report, timeMs } from '../../scripts/measure';
import { liveWith, renderWith } from '../../scripts/screenBench';
import { FolderScreen } from './FolderScreen';
import { entryItems, folderLine } from './storage';

/**
 * The first 20 entries are folders and the rest pictures, so the whole answer has 20 folders and
 * 181 files. The day is n % 28 + 1, which stays within 1 to 28: entry 30 gets "03".
 */
const entry = (n: number): SupabaseFolderEntry => ({
  name: n < 20 ? `folder-${n}` : `picture-${n}.png`,
  folder: n < 20,
  objects: n < 20 ? n * 7 : 1,
  bytes: n * 48_611,
  updated_at: `2026-12-${String((n % 28) + 1).padStart(2, '0')} 10:04:09.123456+00`,
  mimetype: n < 20 ? undefined : 'image/png',
});

/**
 * One entry beyond the 200 kept, which is what makes the count line end in "and more".
 */
const answer = Array.from({ length: 201 }, (_, n) => entry(n));

it('lays out a folder of 200 entries out of 201 without drawing them all', async () => {
  const kept = answer.slice(0, 200);
  const itemsMs = timeMs(() => entryItems(kept), 21);
  const lineMs = timeMs(() => folderLine(kept, true), 21);

  // The mock counts its calls over both visits, so the report halves the number.
  const listFolder = jest.fn(async () => answer);
  const clients = liveWith({ listFolder });

  // The first drawing also loads the modules; the second is the one a user waits for.
  const showFolder = async () => {
    // The clock runs until the count line is found, so the figure includes the mocked answer
    // settling and the redraw after it.
    const start = performance.now();
    const shown = await renderWith(
      createElement(FolderScreen, { projectRef: 'abcd', bucket: 'avatars', path: '', open: true }),
      clients,
    );
    await screen.findByText('20 folders, 180 files, and more');
    return { ms: performance.now() - start, shown };
  };
  // The first screen goes before the second is drawn, or the queries would find two of each text.
  await (await showFolder()).shown.unmount();
  const { ms, shown } = await showFolder();
  const drawn = screen.getAllByRole('button', { name: /^(Folder|File) / }).length;

  const kept200 = screen.getByTestId('entry-list').props.data.length;
  await shown.unmount();

  report('Storage: a folder listing of 201 entries', {
    'items of 200 entries (ms, median of 21)': itemsMs.toFixed(3),
    'count line of 200 entries (ms, median of 21)': lineMs.toFixed(3),
    'screen with the listing (ms)': ms.toFixed(1),
    'entries kept': kept200,
    'entries laid out at first': drawn,
    'requests a visit': listFolder.mock.calls.length / 2,
  });
});
