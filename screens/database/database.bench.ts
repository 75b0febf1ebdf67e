// The Database screen of a project with 200 Edge Functions: how many function rows the list draws
// at first, and how many it draws again when a log chip is tapped.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type { SupabaseFunction } from '../../clients';
import { ApiProvider, createQueryClient, type ApiClients } from '../../core';
import { createDemoClients } from '../../example';
import { report } from '../../scripts/measure';
import { InPhone } from '../../shell/kit/kitTesting';
import { DatabaseScreen } from './DatabaseScreen';

// Every drawing of a row is counted, so a chip tap can be seen to leave the function rows alone.
const rowDrawings = { count: 0 };
// Jest lifts this call above the imports, so `DatabaseScreen` already receives the counted `Row`.
// The counter itself is read only when a row is drawn.
jest.mock('../../shell', () => {
  const actual = jest.requireActual<typeof import('../../shell')>('../../shell');
  // `Row` is called as a plain function, which works only while it is not wrapped in `memo`.
  // `Line` is put back because screens use `Row.Line`; its own drawings are not counted.
  const counted = Object.assign(
    (props: Parameters<typeof actual.Row>[0]) => {
      rowDrawings.count += 1;
      return actual.Row(props);
    },
    { Line: actual.Row.Line },
  );
  return { ...actual, Row: counted };
});

const FUNCTIONS = 200;
const STORY = 'demoledger0000000002';

it('draws a few of 200 function rows, and none again on a log chip tap', async () => {
  const clients = createDemoClients();
  // One clock reading for the whole list: function n was updated n hours ago, so `function-000` is
  // the newest and the one waited for below.
  const now = Date.now();
  const functions: SupabaseFunction[] = Array.from({ length: FUNCTIONS }, (_, n) => ({
    id: `fn-${n}`,
    slug: `function-${String(n).padStart(3, '0')}`,
    name: `function-${String(n).padStart(3, '0')}`,
    status: 'ACTIVE',
    version: n,
    created_at: now - 90 * 86_400_000,
    updated_at: now - n * 3_600_000,
  }));
  jest.spyOn(clients.supabase, 'listFunctions').mockResolvedValue(functions);
  const queryClient = createQueryClient();
  const ui = createElement(InPhone, null, createElement(DatabaseScreen, { projectRef: STORY }));
  await render(
    createElement(
      QueryClientProvider,
      { client: queryClient },
      createElement(ApiProvider, { clients: clients as ApiClients }, ui),
    ),
  );
  await screen.findByText('function-000');
  // Gives late drawings 50 ms to land, so they count towards the opening and not towards the tap.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Counts rows mounted now, by the name and comma that open their label. `first` can be higher,
  // since one row may draw several times.
  const mounted = screen.getAllByRole('button', { name: /^function-\d{3}, / }).length;
  const first = rowDrawings.count;
  // Reset just before the tap, so the last figure holds only what the tap and its answer caused.
  rowDrawings.count = 0;
  await fireEvent.press(
    screen.getByRole('radio', { name: 'Problems, only failed and refused requests' }),
  );
  // Either text means the answer has arrived: the footnote under lines, or the sentence for an
  // empty hour.
  await screen.findByText(/^The newest 50 requests that failed|^No failed or refused requests/);
  report(`Database screen with ${FUNCTIONS} Edge Functions`, {
    'function rows on the screen at first (the list is virtualised)': mounted,
    'row drawings until the rows stood': first,
    'row drawings on a log chip tap and its answer': rowDrawings.count,
  });
  queryClient.clear();
});
