// One table's rows, a page of 100 at a time, with one filter, one sort, a row opened whole, the
// page copied, and the table's policies. Every request here is a read.
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RowFilter, SqlRow } from '../../clients';
import { formatCount } from '../../core';
import {
  ActionBar,
  NO_SUPABASE,
  PageLink,
  ScreenHeader,
  backOrBoard,
  headerNote,
  forSupabaseRef,
} from '../../shell';
import {
  CopyMessage,
  CopySheet,
  ResultGrid,
  RowSheet,
  SqlProblemBlock,
  copyRows,
  grid,
  rowFields,
  sqlProblem,
  type CopyFormat,
  type SqlProblem,
} from '../sql';
import { FilterSheet, draftOf, type FilterDraft } from './FilterSheet';
import { PoliciesSheet } from './PoliciesSheet';
import { SortSheet } from './SortSheet';
import { PAGE_ROWS, askedText, nextSort, pageLine, unsortedOrder } from './tableRules';
import { EMPTY_ASK, useTable } from './useTable';

export type TableScreenProps = {
  projectRef: string;
  schema: string;
  table: string;
  /**
   * Shown in the note under the title, after the schema; the example "public · Shop" has the name
   * Shop.
   */
  name?: string;
  onBack?: () => void;
};

/**
 * One value for four sheets, so no two of them can be open together. The sheet for a single row is
 * kept apart, in openRow.
 */
type OpenSheet = 'filter' | 'sort' | 'copy' | 'policies' | null;

/** An address that names no table: shown at once, where the page would wait for ever. */
export const NO_TABLE: SqlProblem = {
  title: 'Not found',
  code: null,
  detail: 'This address does not say which table to open.',
};
const FILTER_NOTE =
  'A value is compared as the column’s own type: a word against a number, or a date written another way, is Postgres’s to refuse. Change the filter or take it off.';

/**
 * With 100 rows and more to come it reads "Puts the 100 rows on this page on this phone’s
 * clipboard, not the whole table: Next brings the rows after them." The case of 0 is needed
 * because the copy sheet is rendered, though not visible, before any rows exist.
 */
function copyLead(count: number, more: boolean): string {
  const what = count === 1 ? 'one row' : count === 0 ? 'rows' : `${formatCount(count)} rows`;
  const rest = more ? ', not the whole table: Next brings the rows after them' : '';
  return `Puts the ${what} on this page on this phone’s clipboard${rest}.`;
}

function Message({ children }: { children: string }) {
  return <Text className="px-4 py-4 font-body text-base text-haze">{children}</Text>;
}

/**
 * TableBody can be named before it appears because function declarations are hoisted.
 */
export const TableScreen = forSupabaseRef(TableBody);

/**
 * Reads everything from useTable and changes it only through data.load, passing just the parts
 * that change; the rest of the present ask stays, so Next keeps the filter and the sort. What is
 * drawn comes from asked, the ask behind the page on show, so the screen holds no second copy of
 * the filter, sort or offset.
 */
function TableBody(props: TableScreenProps) {
  const { projectRef, schema, table, name, onBack = backOrBoard } = props;
  const { top } = useSafeAreaInsets();
  const data = useTable(projectRef, schema, table);
  const { page, columns } = data;
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // An index into the rows of this page, not a row number. On the page at offset 100, index 4 is
  // titled "Row 105".
  const [openRow, setOpenRow] = useState<number | null>(null);
  // Keeps the rows array that was copied next to the message. The message is drawn only while that
  // same array is on show, so a new page hides it without any reset.
  const [copied, setCopied] = useState<{ text: string; rows: SqlRow[] } | null>(null);
  // The unfinished filter lives here and not in the sheet. It is filled again from the filter in
  // force each time Filter is pressed.
  const [draft, setDraft] = useState<FilterDraft>(draftOf(null));

  const noTable = schema === '' || table === '';
  const unsorted = useMemo(() => unsortedOrder(columns), [columns]);
  // A waiting page has no ask yet, so the empty one stands in and the code below can read filter,
  // sort and offset without checks.
  const asked = page.step === 'waiting' ? EMPTY_ASK : page.asked;
  // Null means there is no finished page, while an empty array means a page that came back with no
  // rows; the two lead to different texts.
  const rows = page.step === 'done' ? page.rows : null;
  // Laid out once per page, not on every letter typed into the filter.
  const laidOut = useMemo(() => (rows ? grid(rows) : null), [rows]);
  const more = page.step === 'done' && page.more;
  // Waiting counts as loading only while the columns can still come. The first page depends on
  // them, so after a columns failure the wait would have no end and the problem is shown instead.
  const loading =
    data.connected &&
    !noTable &&
    (page.step === 'loading' || (page.step === 'waiting' && !data.columnsFailed));
  // The earliest cause wins. Without a table name nothing can be asked, and a columns failure goes
  // before a page failure because it is the one that "Try again" can repeat.
  const problem: SqlProblem | null = noTable
    ? NO_TABLE
    : data.columnsFailed
      ? sqlProblem(data.columnsError)
      : page.step === 'failed'
        ? sqlProblem(page.error)
        : null;

  const note = headerNote(schema, name, data.demo && 'Example data');
  // The last case, an empty line, is for a screen without a client, where nothing is loading,
  // loaded or failed.
  const line = loading
    ? 'Loading rows'
    : rows
      ? pageLine(asked.offset, rows.length, more)
      : problem
        ? 'Not loaded'
        : '';

  const close = () => setSheet(null);
  const applyFilter = (filter: RowFilter) => {
    setSheet(null);
    setOpenRow(null);
    // Back to offset 0, because the old offset counted rows of another result: page three of the
    // whole table may lie beyond the end of the filtered one.
    data.load({ filter, offset: 0 });
  };
  const noFilter = () => {
    setSheet(null);
    // The button can also be pressed with only a draft chosen. Then no filter is in force, and
    // closing the sheet is enough without a request.
    if (asked.filter) data.load({ filter: null, offset: 0 });
  };
  const sortBy = (column: string) => {
    setSheet(null);
    setOpenRow(null);
    // With id ascending in force, a tap on id asks for descending and a tap on email asks for
    // email ascending. A new order puts other rows on each page, so it starts from the first.
    data.load({ sort: nextSort(asked.sort, column), offset: 0 });
  };
  const noOrder = () => {
    setSheet(null);
    data.load({ sort: null, offset: 0 });
  };
  const copy = (format: CopyFormat) => {
    setSheet(null);
    if (!rows) return;
    // The rows are the ones on show when the button was pressed. If another page arrives before
    // the copy ends, the arrays differ and the message stays hidden. The text may also say that
    // nothing could be written.
    void copyRows(rows, format).then((text) => setCopied({ text, rows }));
  };
  const openPolicies = () => {
    setSheet('policies');
    // Policies are asked when the sheet is first opened, and again after a failure. A list already
    // loaded is shown as it is, and an ask still under way is not doubled.
    if (data.policies.step === 'idle' || data.policies.step === 'failed') data.loadPolicies();
  };

  // The order of the checks matters. Without a client there are no rows either, so that case must
  // be settled before the check for missing rows, or the screen would say "Loading rows." for
  // good. A problem goes before it for the same reason.
  const body = () => {
    if (!data.connected) return <Message>{NO_SUPABASE.database}</Message>;
    if (problem) {
      return (
        <View className="px-4 py-4">
          <SqlProblemBlock problem={problem}>
            {asked.filter && !noTable ? (
              <Text className="font-body text-sm text-haze">{FILTER_NOTE}</Text>
            ) : null}
            {data.columnsFailed ? (
              <View className="self-start">
                <PageLink
                  label="Try again"
                  hint="Asks the database for this table’s columns again. One request."
                  onPress={data.retryColumns}
                />
              </View>
            ) : null}
          </SqlProblemBlock>
        </View>
      );
    }
    if (loading || !rows || !laidOut) return <Message>Loading rows.</Message>;
    if (rows.length === 0) {
      return (
        <Message>
          {asked.filter
            ? 'No row fits the filter.'
            : asked.offset > 0
              ? 'There are no more rows.'
              : 'The table has no rows.'}
        </Message>
      );
    }
    return (
      <ResultGrid
        table={laidOut}
        onOpenRow={setOpenRow}
        firstRow={asked.offset}
        footer={
          more ? `There are more. Next brings the ${PAGE_ROWS} after these.` : 'End of the rows'
        }
      />
    );
  };

  // Undefined when no row is open, when no page is finished, or when the index lies past the end
  // of the page; the row sheet then gets null fields.
  const opened = openRow !== null && rows ? rows[openRow] : undefined;

  // The sheets stay mounted and open through their visible flag. Previous stops at offset 0, so
  // from 100 it asks for 0, and it is disabled there; Next needs a finished page that reported
  // more rows.
  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader title={table === '' ? 'Table' : table} note={note} />
      <View className="gap-1 px-4 pb-3">
        <View className="flex-row flex-wrap items-center gap-x-5">
          <Text className="flex-1 font-mono text-micro tabular-nums text-haze">{line}</Text>
          <PageLink
            label="Previous"
            hint={`Asks for the ${PAGE_ROWS} rows before these. One request.`}
            disabled={loading || asked.offset === 0}
            onPress={() => data.load({ offset: Math.max(0, asked.offset - PAGE_ROWS) })}
          />
          <PageLink
            label="Next"
            hint={`Asks for the next ${PAGE_ROWS} rows. One request.`}
            disabled={loading || !more}
            onPress={() => data.load({ offset: asked.offset + PAGE_ROWS })}
          />
        </View>
        <View className="flex-row flex-wrap items-center gap-x-5">
          <Text className="flex-1 font-mono text-micro text-haze">
            {askedText(asked.filter, asked.sort, unsorted)}
          </Text>
          <PageLink
            label="Copy page"
            hint="Copies the rows on this page as CSV or JSON. No request."
            disabled={loading || !rows || rows.length === 0}
            onPress={() => setSheet('copy')}
          />
        </View>
        <CopyMessage message={copied && copied.rows === rows ? copied.text : null} />
      </View>
      <View className="flex-1 border-t border-rule">{body()}</View>
      <ActionBar
        actions={[
          {
            label: 'Filter',
            disabled: columns.length === 0,
            accessibilityHint: 'Chooses a column and what its value must be',
            // Starts from the filter in force, so edits left behind by an earlier Cancel are gone
            // when the sheet opens again.
            onPress: () => {
              setDraft(draftOf(asked.filter));
              setSheet('filter');
            },
          },
          {
            label: 'Sort',
            disabled: columns.length === 0,
            accessibilityHint: 'Chooses the column the rows are ordered by',
            onPress: () => setSheet('sort'),
          },
          {
            label: 'Policies',
            accessibilityHint: 'Lists this table’s row level security policies. One request.',
            onPress: openPolicies,
          },
          {
            label: 'Back',
            variant: 'primary',
            accessibilityHint: 'Goes back to the screen before',
            onPress: onBack,
          },
        ]}
      />
      <FilterSheet
        visible={sheet === 'filter'}
        columns={columns}
        draft={draft}
        onDraft={setDraft}
        filtered={asked.filter !== null}
        onApply={applyFilter}
        onNoFilter={noFilter}
        onClose={close}
      />
      <SortSheet
        visible={sheet === 'sort'}
        columns={columns}
        sort={asked.sort}
        unsorted={unsorted}
        onSort={sortBy}
        onNoOrder={noOrder}
        onClose={close}
      />
      <CopySheet
        visible={sheet === 'copy'}
        title="Copy this page"
        lead={copyLead(rows?.length ?? 0, more)}
        onCopy={copy}
        onClose={close}
      />
      <PoliciesSheet
        visible={sheet === 'policies'}
        entry={data.entry}
        policies={data.policies}
        onClose={close}
      />
      <RowSheet
        fields={opened ? rowFields(opened) : null}
        row={opened}
        title={`Row ${asked.offset + (openRow ?? 0) + 1}`}
        onClose={() => setOpenRow(null)}
      />
    </View>
  );
}
