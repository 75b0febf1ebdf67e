// Jump: one search field over everything the phone holds, with results as the user types. A
// stack opens its sheet in place; every other result opens its own screen.
import { router as appRouter } from 'expo-router';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Keyboard, KeyboardAvoidingView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError, useConnection } from '../../core';
import {
  ActionBar,
  Notice,
  Row,
  ScreenHeader,
  backOrBoard,
  useKeyboardShown,
  useTheme,
  TextLink,
  ClosingRule,
  ListHeading,
  PullRefresh,
  useUniqueKeys,
} from '../../shell';
import { StackSheets } from '../board';
import { ask, jump, jumpCoverage, type AskLink, type JumpItem, type JumpResult } from './jump';
import { askParams, emptyText, jumpBar, olderLine, resultTarget, resultView } from './jumpView';
import { useJump, type JumpData } from './useJump';

/**
 * The ways out of the screen. Each one left out falls back to a move through the app's router.
 * `fn` is given only when the result was an Edge Function.
 */
export type JumpScreenProps = {
  onBack?: () => void;
  onOpenDeployment?: (id: string, name: string) => void;
  onOpenDeployments?: (params: Record<string, string>) => void;
  onOpenDatabase?: (ref: string, name: string, fn?: string) => void;
};

/**
 * Not unique by itself when a source holds a record twice; `JumpResults` passes it through
 * `useUniqueKeys` before the list uses it.
 */
const itemKey = (item: JumpItem) => item.key;

/**
 * The default moves stand outside the component so that they keep one identity. `onResult` depends
 * on them, and a row is drawn again whenever its `onPress` changes.
 */
const openDeployment = (id: string, name: string) =>
  appRouter.push({ pathname: '/deployment/[id]', params: { id, name } });
const openDeployments = (params: Record<string, string>) =>
  appRouter.push({ pathname: '/deployments', params });
/**
 * `fn` is left out of the parameters when undefined, so the route of a plain database result
 * carries no such parameter at all.
 */
const openDatabase = (ref: string, name: string, fn?: string) =>
  appRouter.push({
    pathname: '/database/[ref]',
    params: fn === undefined ? { ref, name } : { ref, name, fn },
  });

/**
 * Keyed by each result kind, so a kind added to `JumpResult` does not compile until it has a hint
 * here.
 */
const HINTS: Record<JumpResult['kind'], string> = {
  stack: 'Opens this stack’s sheet',
  branch: 'Opens the deployments of this branch',
  deploy: 'Opens this deployment and its build log',
  function: 'Opens the database of this Edge Function, with the function shown',
  database: 'Opens this database’s services, usage, Edge Functions and logs',
};

export type ResultProps = {
  result: JumpResult;
  stale: boolean;
  onPress: (result: JumpResult) => void;
};

/**
 * Draws one result from what `resultView` makes of it. The label of a line is also its key, so the
 * lines of one result need labels that differ.
 */
function ResultRow({ result, stale, onPress }: ResultProps) {
  const view = resultView(result);
  return (
    <Row
      state={view.state}
      title={view.title}
      trailing={view.trailing}
      stale={stale}
      onPress={() => onPress(result)}
      accessibilityLabel={view.label}
      accessibilityHint={HINTS[result.kind]}
    >
      {view.lines.map((line) => (
        <Row.Line key={line.label} {...line} />
      ))}
      {view.small !== '' ? (
        <Text numberOfLines={1} className="mt-0.5 font-mono text-micro text-haze">
          {view.small}
        </Text>
      ) : null}
    </Row>
  );
}

/**
 * Gives the record a result wraps, which `sameRow` compares. The wrapper itself is no use for
 * that, as it is a new object after each search.
 */
const payloadOf = (result: JumpResult): object => {
  switch (result.kind) {
    case 'stack':
      return result.stack;
    case 'branch':
      return result.branch;
    case 'deploy':
      return result.deployment;
    case 'function':
      return result.fn;
    case 'database':
      return result.database;
  }
};

/**
 * Compares one level deep. A branch group built again with the same strings and numbers is equal,
 * but a record holding a new nested object is not, even when that object's contents are the same;
 * its row is then simply drawn again.
 */
const shallowEqual = (a: object, b: object) => {
  const left = Object.entries(a);
  return (
    left.length === Object.keys(b).length &&
    left.every(([name, value]) => Object.is(value, (b as Record<string, unknown>)[name]))
  );
};

// Each keystroke makes the results afresh; a row whose record is unchanged is not drawn again.
const sameRow = (a: ResultProps, b: ResultProps) =>
  a.stale === b.stale &&
  a.onPress === b.onPress &&
  a.result.key === b.result.key &&
  shallowEqual(payloadOf(a.result), payloadOf(b.result));

/** One result row; a tap hands the result to `onPress`. */
export const Result = memo(ResultRow, sameRow);

/**
 * The part of the data the footer reads. Naming only this lets the footer be drawn without the
 * refresh state or the board's rows.
 */
export type ReachData = Pick<JumpData, 'sources' | 'functions' | 'older' | 'searchOlder'>;

/**
 * Kept flat so that `ReachView` can compare it cheaply. The coverage is one string because a new
 * array would differ on each render, even with the same sentences in it.
 */
type ReachViewProps = {
  /** The coverage sentences, one a line. */
  coverage: string;
  /**
   * A note is plain text, a button fetches more when tapped, and undefined draws nothing about
   * older deployments.
   */
  older: 'note' | 'button' | undefined;
  olderText: string;
  link: AskLink | undefined;
  searchOlder: () => void;
  onAsk: (params: Record<string, string>) => void;
};

/**
 * The footer is rendered with each change of the text, but mostly says the same, so it is skipped
 * while its props are equal. The comparison names each prop by hand: one added to the type but not
 * to it would leave the footer showing or calling an old value.
 */
const ReachView = memo(
  function ReachView({ coverage, older, olderText, link, searchOlder, onAsk }: ReachViewProps) {
    return (
      <View className="pb-6">
        <ClosingRule />
        <View className="gap-2 px-4">
          {coverage.split('\n').map((sentence) => (
            <Text key={sentence} className="font-body text-sm text-haze">
              {sentence}
            </Text>
          ))}
          {older === 'note' ? (
            <Text className="font-body text-sm text-haze">{olderText}</Text>
          ) : null}
          {older === 'button' ? (
            <TextLink
              role="button"
              label={olderText}
              hint="Fetches the next deployments from Vercel, one request, and searches them too"
              onPress={searchOlder}
            />
          ) : null}
          {link ? (
            <TextLink
              role="button"
              label={link.label}
              hint="Opens the deployments Vercel has for exactly this, however old"
              onPress={() => {
                // The list lets a tap through while the keyboard is up, so the keyboard stays open
                // unless it is closed here before the next screen opens.
                Keyboard.dismiss();
                onAsk(askParams(link));
              }}
            />
          ) : null}
        </View>
      </View>
    );
  },
  (a, b) =>
    a.coverage === b.coverage &&
    a.older === b.older &&
    a.olderText === b.olderText &&
    // The label shows only the start of a hash; the value is what a tap asks for.
    a.link?.kind === b.link?.kind &&
    a.link?.value === b.link?.value &&
    a.link?.label === b.link?.label &&
    a.searchOlder === b.searchOlder &&
    a.onAsk === b.onAsk,
);

/** The end of the list: what was searched, older deployments, and asking Vercel directly. */
export function Reach({
  data,
  text,
  items,
  onAsk,
}: {
  data: ReachData;
  text: string;
  items: readonly JumpItem[];
  onAsk: (params: Record<string, string>) => void;
}) {
  // Undefined when there is nothing to say about older deployments; the text below then falls back
  // to an empty string, which is not drawn.
  const older = olderLine(data.older);
  // Turns the data into plain strings for `ReachView`, which splits the coverage at the line
  // breaks again, so a sentence must not contain one. The coverage speaks of "all" deployments
  // only when `older` is "end"; in each other state it is told that more may exist.
  return (
    <ReachView
      coverage={jumpCoverage(data.sources, data.functions, data.older !== 'end').join('\n')}
      older={older?.kind}
      olderText={older?.kind === 'note' ? older.text : (older?.label ?? '')}
      link={ask(text, items)}
      searchOlder={data.searchOlder}
      onAsk={onAsk}
    />
  );
}

/**
 * Takes the list's data and two callbacks. Both callbacks should keep their identity between
 * renders, because the rows and the footer compare them and are drawn again when they change.
 */
export type JumpResultsProps = {
  data: ReachData & Pick<JumpData, 'stale' | 'refreshing' | 'refresh'>;
  text: string;
  onResult: (result: JumpResult) => void;
  onAsk: (params: Record<string, string>) => void;
};

/** The results of the typed text, worked out afresh on each change of the text or the sources. */
export function JumpResults({ data, text, onResult, onAsk }: JumpResultsProps) {
  // Searches again only for a new text or new sources. A change of `refreshing` or `stale` renders
  // the list without repeating the search.
  const items = useMemo(() => jump(data.sources, text), [data.sources, text]);
  const keyOf = useUniqueKeys(items, itemKey);
  const empty = emptyText(text);
  // The search gives one flat list in which headings, results and "more" lines are mixed. The two
  // returns above the last one narrow the type, so only a result reaches `Result`.
  const renderItem = ({ item }: { item: JumpItem }) => {
    if (item.kind === 'heading') return <ListHeading title={item.title} count={item.count} />;
    if (item.kind === 'more') {
      return <Text className="px-4 py-2 font-body text-sm text-haze">{item.text}</Text>;
    }
    return <Result result={item} stale={data.stale} onPress={onResult} />;
  };
  // Taps are handled with the keyboard up, so the first tap on a row opens it instead of only
  // closing the keyboard; dragging the list closes it. The footer is drawn under an empty list
  // too, which keeps the link to Vercel in reach when nothing was found.
  return (
    <FlatList
      testID="jump-list"
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // About what shows above the keyboard; the rest follows in the list's next batch.
      initialNumToRender={6}
      ListEmptyComponent={
        <View className="px-4 pb-2 pt-4">
          {empty.title ? (
            <Text className="font-display text-2xl font-semibold uppercase tracking-wide text-chalk">
              {empty.title}
            </Text>
          ) : null}
          <Text className="mt-1 font-body text-base text-haze">{empty.body}</Text>
        </View>
      }
      ListFooterComponent={<Reach data={data} text={text} items={items} onAsk={onAsk} />}
      refreshControl={<PullRefresh refreshing={data.refreshing} onRefresh={data.refresh} />}
    />
  );
}

/**
 * Holds the typed text and the open stack, and shows a notice or the results depending on the
 * data's status. A tapped result goes through `onResult`, which opens a sheet here or calls one of
 * the ways out.
 */
export function JumpScreen({
  onBack = backOrBoard,
  onOpenDeployment = openDeployment,
  onOpenDeployments = openDeployments,
  onOpenDatabase = openDatabase,
}: JumpScreenProps) {
  const data = useJump();
  const connection = useConnection();
  const keyboardShown = useKeyboardShown();
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  const [text, setText] = useState('');
  // The field shows each keystroke at once; the results follow as soon as they are drawn, and a
  // keystroke typed meanwhile replaces them instead of waiting behind them.
  const searched = useDeferredValue(text);
  // The id is kept rather than the row, so the sheet can follow the current rows after a refresh.
  // Null means no sheet is open.
  const [openId, setOpenId] = useState<string | null>(null);
  const problem = describeError(data.error);

  // Memoized because each row compares `onPress` by identity. A new function on each render would
  // draw all the rows again with each keystroke.
  const onResult = useCallback(
    (result: JumpResult) => {
      // Closed first for each kind of result, so the keyboard covers neither the stack's sheet nor
      // the next screen.
      Keyboard.dismiss();
      const target = resultTarget(result);
      switch (target.kind) {
        case 'stack':
          // The only case that stays on this screen; the text and the results are still there when
          // the sheet closes.
          return setOpenId(target.id);
        case 'deployments':
          return onOpenDeployments(target.params);
        case 'deployment':
          return onOpenDeployment(target.id, target.name);
        case 'database':
          return onOpenDatabase(target.ref, target.name, target.fn);
      }
    },
    [onOpenDeployments, onOpenDeployment, onOpenDatabase],
  );

  const { belvane } = data;
  // The field and the action bar use the live `text`, while the results use `searched`, which may
  // be a keystroke behind. The bar gives its room to the results while the keyboard is shown.
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={{ paddingTop: top }}
      className="flex-1 bg-asphalt"
    >
      <ScreenHeader
        title="Jump"
        asOf={data.asOf}
        stale={data.stale}
        note={data.demo ? 'Example data' : connection.account?.accountName}
      />
      <View className="px-4 pb-3">
        <TextInput
          value={text}
          onChangeText={setText}
          autoFocus
          placeholder="Stack, branch, commit or function"
          placeholderTextColor={colors.idle}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          accessibilityLabel="Search"
          accessibilityHint="Searches what this phone holds as you type. No request."
          className="min-h-12 rounded border border-rule bg-well px-3 py-2.5 font-mono text-data text-chalk"
        />
      </View>
      {data.status === 'loading' ? <Notice title="Loading" body="Fetching your stacks." /> : null}
      {data.status === 'error' ? <Notice title={problem.title} body={problem.body} /> : null}
      {data.status === 'ready' ? (
        <JumpResults data={data} text={searched} onResult={onResult} onAsk={onOpenDeployments} />
      ) : null}
      {keyboardShown ? null : (
        <ActionBar
          actions={jumpBar(data.stale, text, {
            refresh: data.refresh,
            // Empties the same state the field writes to, so the results follow as they do after
            // typing.
            clear: () => setText(''),
            back: onBack,
          })}
        />
      )}
      <StackSheets
        rows={belvane.rows}
        selectedId={openId}
        onClose={() => setOpenId(null)}
        databases={belvane.databases}
        onPair={belvane.pair}
        choices={belvane.choices}
      />
    </KeyboardAvoidingView>
  );
}
