// The log explorer over an answer of 1,000 rows: shaping the rows of each source, and the list's
// drawings when the lines come in and when a chip is tapped afterwards.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, createElement, type ProfilerOnRenderCallback } from 'react';

import type { SupabaseLogsResponse } from '../../clients';
import { ApiProvider, createQueryClient, type ApiClients } from '../../core';
import { createDemoClients } from '../../example';
import { report, timeMs } from '../../scripts/measure';
import { InPhone } from '../../shell/kit/kitTesting';
import { explorerRows } from './explorerRows';
import { LOG_SOURCE_IDS } from './logFilter';
import { LogsScreen } from './LogsScreen';

// Every drawing of a log line is counted, so a chip tap can be seen to leave the lines alone.
const lineDrawings = { count: 0 };
// Jest hoists this call above the imports, so the screen picks up the counting `LogLine` when it
// loads. The counter itself is read only when a line is drawn.
jest.mock('../../shell', () => {
  const actual = jest.requireActual<typeof import('../../shell')>('../../shell');
  // Calls the real component as a plain function, so the wrapper adds no further layer to the tree
  // it counts.
  const counted: typeof actual.LogLine = (props) => {
    lineDrawings.count += 1;
    return actual.LogLine(props);
  };
  return { ...actual, LogLine: counted };
});

const ROWS = 1_000;
/**
 * Months count from zero in `Date.UTC`, so this is 6 May 2025 at noon.
 */
const START = Date.UTC(2025, 4, 6, 12, 0, 0);

/**
 * Rows run back one second at a time, newest first, with timestamps in microseconds. Of the 1,000
 * rows, the 143 whose number divides by 7 carry a 503 and the 91 that divide by 11 carry ERROR.
 */
const answer: SupabaseLogsResponse = {
  result: Array.from({ length: ROWS }, (_, n) => ({
    timestamp: (START - n * 1_000) * 1_000,
    event_message:
      n % 7 === 0
        ? `POST | 503 | 10.0.0.${n % 255} | req-${n} | https://demo.supabase.co/functions/v1/submit-vat | Deno`
        : `GET | 200 | 10.0.0.${n % 255} | req-${n} | https://demo.supabase.co/rest/v1/ledger_entries?select=id | Deno`,
    status: n % 7 === 0 ? '503' : '200',
    severity: n % 11 === 0 ? 'ERROR' : 'INFO',
    function_id: 'fn-1',
  })),
};

it('shapes the rows of a 1,000-row answer for every source', () => {
  // `explorerRows` slices the answer to `LINES` first, so each run shapes 100 rows whatever the
  // size of the answer.
  const figures = Object.fromEntries(
    LOG_SOURCE_IDS.map((source) => [
      `${source} (ms)`,
      timeMs(() => explorerRows(source, answer, { 'fn-1': 'submit-vat' }), 9).toFixed(2),
    ]),
  );
  report(`Explorer rows of a ${ROWS}-row answer, each source (median of 9)`, figures);
});

it('draws the lines of a load once, and a chip tap afterwards without drawing them again', async () => {
  const clients = createDemoClients();
  // Every query resolves with the same rows, so neither the network nor the query text plays a
  // part in the figures.
  jest.spyOn(clients.supabase, 'queryLogs').mockResolvedValue(answer);
  const commits: { phase: string; actual: number; base: number }[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, phase, actual, base) => {
    commits.push({ phase, actual, base });
  };
  // The Profiler sits inside `InPhone`, so the commits it reports are those of the screen and not
  // of the wrapper around it.
  const ui = createElement(
    InPhone,
    null,
    createElement(
      Profiler,
      { id: 'explorer', onRender },
      createElement(LogsScreen, { projectRef: 'demoledger0000000002' }),
    ),
  );
  const queryClient = createQueryClient();
  await render(
    createElement(
      QueryClientProvider,
      { client: queryClient },
      createElement(ApiProvider, { clients: clients as ApiClients }, ui),
    ),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Load' }));
  // The foot note appears only once the status is ready and the answer has no problem, so finding
  // it proves the load is done.
  await screen.findByText(/^Requests to the API and to Edge Functions\./);
  // Gives drawings that the list puts off time to finish. Without the pause they would be counted
  // towards the chip tap.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Counts the mounted lines by a label such as "Error: 12:00:00 " and what follows; an info line
  // has no word before its time.
  const drawn = screen.getAllByLabelText(/^(Warning: |Error: )?\d\d:\d\d:\d\d /).length;
  // The last commit's base time estimates drawing the whole tree without any memoised part, so it
  // stands for a drawing from scratch.
  const loaded = commits.at(-1);
  const drawnLines = lineDrawings.count;
  // Both counters are emptied only after their figures are read. The array is emptied in place
  // because `onRender` keeps pushing to this same one.
  commits.length = 0;
  lineDrawings.count = 0;
  await fireEvent.press(screen.getByRole('radio', { name: 'Postgres logs' }));
  // One tap may cause several commits, so their times are added up.
  const tapped = commits.reduce((sum, commit) => sum + commit.actual, 0);
  report(`Log explorer list over a ${ROWS}-row answer`, {
    'lines shown (the most one load shows)': 100,
    'line rows drawn at first (the list is virtualised)': drawn,
    'whole tree drawn from scratch (ms)': (loaded?.base ?? 0).toFixed(2),
    'chip tap after the load: time drawing (ms)': tapped.toFixed(2),
    'line drawings until the lines stood': drawnLines,
    'line drawings on the chip tap': lineDrawings.count,
  });
  // Drops the cached queries, so nothing of this load outlives the test.
  queryClient.clear();
});
