// The SQL console of one project: a statement typed or taken from the snippets, run read-only,
// its rows in the grid; a statement refused as a change can then be run with write access once
// the user has seen it and the phone's lock has confirmed them.
import { useMemo, useRef, useState, type ComponentRef } from 'react';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCount, useApi, useSavedScope } from '../../core';
import {
  ActionBar,
  ClearLink,
  ConfirmAction,
  NO_SUPABASE,
  ScreenHeader,
  Target,
  backOrBoard,
  headerNote,
  useKeyboardShown,
  useTheme,
  type WriteAction,
  forSupabaseRef,
} from '../../shell';
import { CopySheet } from './CopySheet';
import { copyRows } from './deviceCopy';
import { ResultGrid } from './ResultGrid';
import {
  READ_ONLY_REFUSAL,
  SHOWN_ROWS,
  grid,
  resultSummary,
  rowFields,
  snippetName,
  sqlProblem,
  writtenSummary,
  type CopyFormat,
  type Snippet,
} from './results';
import { RowSheet } from './RowSheet';
import { SAVED_SNIPPETS_MAX } from './snippets';
import { SnippetsSheet } from './SnippetsSheet';
import { SqlProblemBlock } from './SqlProblemBlock';
import { removeSnippet, saveSnippet, useSavedSnippets } from './useSavedSnippets';
import { useSql, type SqlRun } from './useSql';

/**
 * Without a name the write confirmation names the project by projectRef; without onBack, Back goes
 * through backOrBoard.
 */
export type SqlScreenProps = {
  projectRef: string;
  name?: string;
  onBack?: () => void;
};

/**
 * Stands beside Run whenever there is no finished answer, so also while a statement runs and after
 * one has failed.
 */
const READ_ONLY = 'Read-only: the database refuses any change';

/**
 * Only the done step carries rows to count. An answer of a write is summed up by its row count
 * alone, a read-only one by its row count and run.ms.
 */
function summaryOf(run: SqlRun): string {
  if (run.step !== 'done') return READ_ONLY;
  return run.written ? writtenSummary(run.rows.length) : resultSummary(run.rows.length, run.ms);
}

function Paragraph({ children }: { children: string }) {
  return <Text className="font-body text-base text-haze">{children}</Text>;
}

/**
 * result falls back to this for every step other than failed and done, so it is also what stands
 * under the editor while a statement runs.
 */
function Resting({ demo }: { demo: boolean }) {
  return (
    <ScrollView contentContainerClassName="gap-3 px-4 py-4">
      <Paragraph>
        Supabase runs the statement in a read-only transaction, so Run cannot change the database.
        Of several statements, only the last one’s rows come back. What a statement returns is shown
        here and kept nowhere.
      </Paragraph>
      <Paragraph>
        A statement the database refuses because it would change something can then be run with
        write access: it is shown first, and your fingerprint is asked.
      </Paragraph>
      <Paragraph>Snippets has a few statements to start from.</Paragraph>
      {demo ? (
        <Text className="font-mono text-micro uppercase text-haze">
          Example data: the snippets work, and select * from customers, invoices or events
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * SqlBody can be wrapped here, above its own text, because function declarations are hoisted.
 * Turned into a const arrow function, it would have to move above this line.
 */
export const SqlScreen = forSupabaseRef(SqlBody);

/**
 * The statement and its run live in useSql; which sheet is open, the opened row, the message and
 * the pending write are state of this component. A run goes from pressRun through runNow to
 * result. If it fails with READ_ONLY_REFUSAL, offerWrite fills pending, ConfirmAction takes over,
 * and its rows come back through showWritten, so that result and summaryOf draw them like any
 * other answer.
 */
function SqlBody({ projectRef, name, onBack = backOrBoard }: SqlScreenProps) {
  const { top } = useSafeAreaInsets();
  const { colors } = useTheme();
  const { demo } = useApi();
  const keyboardShown = useKeyboardShown();
  const { connected, sql, setSql, run, runNow, showWritten } = useSql(projectRef);
  const scope = useSavedScope();
  // The same flag goes to useSavedSnippets, saveSnippet and removeSnippet. The three must agree,
  // or the list shown and the list changed would be kept under different rules.
  const persist = !demo;
  const saved = useSavedSnippets(scope, persist);
  const editor = useRef<ComponentRef<typeof TextInput>>(null);
  // One value for both sheets, so the snippets and the copy sheet can't be open together.
  const [sheet, setSheet] = useState<'snippets' | 'copy' | null>(null);
  // An index into rows, not the row itself; null means no row is open. An index past the end of a
  // later answer finds no row, and the sheet then gets null fields and stays hidden.
  const [openRow, setOpenRow] = useState<number | null>(null);
  // One line shared by saving and copying: the later outcome replaces the earlier.
  const [message, setMessage] = useState<string | null>(null);
  const [pending, setPending] = useState<WriteAction | null>(null);

  const note = headerNote(name, demo && 'Example data');
  // Only the emptiness tests and the saved snippet use the trimmed text; the editor keeps what was
  // typed. With nothing but spaces in it, Run and saving are off, yet the clear link shows, since
  // that one tests sql itself.
  const typed = sql.trim();
  const running = run.step === 'running';
  // Until an answer is there this is a new empty array on each render, so it can't serve as a memo
  // dependency. The table below depends on run instead.
  const rows = run.step === 'done' ? run.rows : [];
  // Laid out once per answer, not on every keystroke in the editor.
  const table = useMemo(() => (run.step === 'done' ? grid(run.rows) : null), [run]);
  // A second press during a run, a blank statement and a project without a connection all stop
  // here; pressRun itself tests none of them.
  const runDisabled = running || typed === '' || !connected;

  // Closing the keyboard also brings back the action bar, which is hidden while the keyboard is
  // up. The message goes first, so that an earlier “Saved” or copy result doesn't stand beside the
  // new answer.
  const pressRun = () => {
    editor.current?.blur();
    Keyboard.dismiss();
    setMessage(null);
    runNow();
  };

  // Replaces whatever the editor held and runs nothing; the user still has to press Run.
  const choose = (snippet: Snippet) => {
    setSql(snippet.sql);
    setSheet(null);
    setMessage(null);
  };

  // saveSnippet is only asked whether it saved, so the reason for a refusal is worked out here: a
  // list already at SAVED_SNIPPETS_MAX is reported as full, any other refusal as a statement
  // already in the list.
  const save = () => {
    const full = saved.length >= SAVED_SNIPPETS_MAX;
    const done = saveSnippet(scope.scope, typed, persist);
    setMessage(
      done
        ? `Saved as “${snippetName(typed)}”.`
        : full
          ? `Not saved: the list holds ${SAVED_SNIPPETS_MAX}. Remove one first.`
          : 'Already saved.',
    );
    // Closed whatever the outcome, because the message is drawn on the screen itself and not in
    // the sheet.
    setSheet(null);
  };

  // Passes all the rows of the answer, including those past SHOWN_ROWS that the grid leaves out.
  // copyRows resolves to a message for a refused copy as well as a good one, so its result goes
  // straight to setMessage.
  const copy = (format: CopyFormat) => {
    setSheet(null);
    void copyRows(rows, format).then(setMessage);
  };

  // Only opens the confirmation. The statement comes from the failed run, not from the editor,
  // which may have been edited since: what is confirmed is exactly what the database refused.
  const offerWrite = (statement: string) =>
    setPending({
      kind: 'run-sql',
      target: { ref: projectRef, name: name ?? projectRef, sql: statement },
    });

  // The order of the cases matters: an answer without rows must be caught before the grid, or it
  // would be drawn as a table with nothing in it.
  const result = () => {
    if (run.step === 'failed') {
      // Only the READ_ONLY_REFUSAL code brings the offer of write access; a syntax error, for
      // example, shows its problem alone.
      const problem = sqlProblem(run.error);
      return (
        <ScrollView contentContainerClassName="px-4 py-4">
          <SqlProblemBlock problem={problem}>
            {problem.code === READ_ONLY_REFUSAL ? (
              <View className="mt-2 gap-3">
                <Paragraph>
                  The read-only run refused it, and nothing was changed. To run it where it can
                  change the database, confirm it: the statement is shown first, and your
                  fingerprint is asked.
                </Paragraph>
                <Target
                  onPress={() => offerWrite(run.statement)}
                  accessibilityRole="button"
                  accessibilityLabel="Run with write access"
                  accessibilityHint="Shows the statement and what running it does. Nothing is sent yet."
                  className="min-h-12 items-center justify-center self-start rounded border border-signal px-4 active:opacity-70"
                >
                  <Text className="font-body text-sm font-semibold text-signal">
                    Run with write access
                  </Text>
                </Target>
              </View>
            ) : null}
          </SqlProblemBlock>
        </ScrollView>
      );
    }
    if (run.step === 'done' && rows.length === 0) {
      return (
        <View className="px-4 py-4">
          <Paragraph>
            {run.written
              ? 'The statement ran with write access and returned no rows.'
              : 'The statement ran and returned no rows.'}
          </Paragraph>
        </View>
      );
    }
    // A done run always has a table, but the compiler can't tie the two together, so the test on
    // table is there to rule out null.
    if (run.step === 'done' && table) {
      // An answer of exactly SHOWN_ROWS rows is complete and gets the plain ending; one row more
      // and the footer gives both counts.
      const footer =
        rows.length > SHOWN_ROWS
          ? `${SHOWN_ROWS} of ${formatCount(rows.length)} rows shown. Copy takes them all. Add a limit to ask for fewer.`
          : 'End of the rows';
      return <ResultGrid table={table} onOpenRow={setOpenRow} footer={footer} />;
    }
    return <Resting demo={demo} />;
  };

  const opened = openRow === null ? undefined : rows[openRow];

  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader title="SQL" note={note} />
      <View className="gap-2 px-4 pb-3">
        <TextInput
          ref={editor}
          value={sql}
          onChangeText={setSql}
          multiline
          accessibilityLabel="SQL statement"
          accessibilityHint="Type the statement to run"
          placeholder="select …"
          placeholderTextColor={colors.idle}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          textAlignVertical="top"
          style={{ minHeight: 96, maxHeight: 180 }}
          className="rounded border border-rule bg-well px-3 py-3 font-mono text-data text-chalk"
        />
        <View className="flex-row flex-wrap items-center gap-x-4 gap-y-2">
          <Pressable
            onPress={pressRun}
            disabled={runDisabled}
            accessibilityRole="button"
            accessibilityLabel={running ? 'Running' : 'Run'}
            accessibilityHint="Runs the statement in a read-only transaction. One request."
            aria-disabled={runDisabled}
            aria-busy={running}
            className={`min-h-12 min-w-20 items-center justify-center rounded border px-4 ${
              connected ? 'border-signal bg-signal' : 'border-idle'
            } ${runDisabled && connected ? 'opacity-40' : 'active:opacity-70'}`}
          >
            <Text
              className={`font-body text-sm font-semibold ${connected ? 'text-signal-ink' : 'text-idle'}`}
            >
              {running ? 'Running' : 'Run'}
            </Text>
          </Pressable>
          <Text className="flex-1 font-mono text-micro uppercase tabular-nums text-haze">
            {summaryOf(run)}
          </Text>
          {sql !== '' ? (
            <ClearLink
              what="the statement"
              hint="Empties the editor. No request."
              onPress={() => setSql('')}
            />
          ) : null}
        </View>
        {message ? (
          <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Text className="font-body text-sm text-chalk">{message}</Text>
          </View>
        ) : null}
      </View>
      <View className="flex-1 border-t border-rule">
        {connected ? (
          result()
        ) : (
          <View className="px-4 py-4">
            <Paragraph>{NO_SUPABASE.database}</Paragraph>
          </View>
        )}
      </View>
      {keyboardShown ? null : (
        <ActionBar
          actions={[
            {
              label: 'Snippets',
              accessibilityHint: 'Lists statements to start from, and the ones you saved',
              onPress: () => setSheet('snippets'),
            },
            {
              label: 'Copy',
              disabled: rows.length === 0,
              accessibilityHint: 'Copies every row as CSV or JSON',
              onPress: () => setSheet('copy'),
            },
            {
              label: 'Back',
              variant: 'primary',
              accessibilityHint: 'Goes back to the screen before',
              onPress: onBack,
            },
          ]}
        />
      )}
      <SnippetsSheet
        visible={sheet === 'snippets'}
        saved={saved}
        canSave={typed !== ''}
        onChoose={choose}
        onRemove={(snippet) => removeSnippet(scope.scope, snippet.sql, persist)}
        onSave={save}
        onClose={() => setSheet(null)}
      />
      <CopySheet
        visible={sheet === 'copy'}
        title="Copy the result"
        lead={`Puts every row the statement returned on this phone’s clipboard, ${formatCount(rows.length)} in all, not only the ones shown.`}
        onCopy={copy}
        onClose={() => setSheet(null)}
      />
      <RowSheet
        fields={opened ? rowFields(opened) : null}
        row={opened}
        title={`Row ${(openRow ?? 0) + 1}`}
        onClose={() => setOpenRow(null)}
      />
      <ConfirmAction
        action={pending}
        onClose={() => setPending(null)}
        onDone={(done) => {
          // In demo mode the rows of a confirmed write are not put on screen. Elsewhere a missing
          // list counts as an empty one, which result words as a write that returned no rows.
          if (!demo) showWritten(done.rows ?? []);
        }}
      />
    </View>
  );
}
