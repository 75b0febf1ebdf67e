// The board body: every stack on one list, the most urgent first, with the way to Jump, the
// other screens and the sheets of a tapped row. It keeps the widget's snapshot current.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { describeError, forceDemo, useBelvane, useConnection, type StackRow } from '../../core';
import {
  ActionBar,
  Notice,
  Row,
  ScreenHeader,
  Target,
  openWelcome,
  LinkLine,
  TextLink,
  PullRefresh,
  useUniqueKeys,
} from '../../shell';
import { boardActions, stackRowLabel, widgetInput } from './boardView';
import { StackSheets } from './StackSheets';
import { useWidgetSnapshot } from './useWidgetSnapshot';

/**
 * Defined outside the component so that useUniqueKeys gets the same function on every render.
 */
const stackKey = (row: StackRow) => row.id;

/**
 * Looks like a search field but is a button; typing happens on the screen it opens. The grey words
 * only show what can be searched for.
 */
function JumpBox({ onPress }: { onPress: () => void }) {
  return (
    <Target
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Jump"
      accessibilityHint="Opens one search over stacks, branches, commits, Edge Functions and databases"
      className="mx-4 mb-3 flex-row items-baseline gap-3 rounded border border-rule bg-well px-3 py-3 active:bg-panel"
    >
      <Text className="font-body text-base font-semibold text-signal">Jump</Text>
      <Text numberOfLines={1} className="flex-1 font-mono text-sm text-haze">
        stack, branch, commit, function
      </Text>
    </Target>
  );
}

/**
 * The position counts from 1 and goes both to the row and into its spoken label, so the two agree.
 * Stale belongs to the whole board, so the rows are marked together and not one by one.
 */
function StackItem(props: { row: StackRow; position: number; stale: boolean; onOpen: () => void }) {
  const { row, position, stale, onOpen } = props;
  return (
    <Row
      state={row.state}
      position={position}
      title={row.name}
      trailing={row.age}
      stale={stale}
      onPress={onOpen}
      accessibilityLabel={stackRowLabel(row, position)}
      accessibilityHint="Opens this stack’s sheet"
    >
      <Row.Line label="DEPLOY" {...row.deploy} />
      <Row.Line label="DATA" {...row.data} />
    </Row>
  );
}

export function Stacks() {
  const connection = useConnection();
  const board = useBelvane();
  const router = useRouter();
  // Holds an id and not a row, so that after a refresh the open sheet shows the new data and not a
  // copy from the time of the tap.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const accountId = connection.account?.accountId;
  // Builds the keys from the whole list, so rows that share an id still get keys of their own.
  // Being a hook, it runs whatever the board's status is.
  const keyOf = useUniqueKeys(board.rows, stackKey);

  // Runs on every render, also while loading or after an error, and not just when the list is
  // shown. Status, stale and demo go along so that widgetInput can decide what, if anything, these
  // rows are worth to the widget.
  useWidgetSnapshot(
    widgetInput({
      demo: board.demo,
      accountId,
      forceDemo,
      status: board.status,
      stale: board.stale,
      rows: board.rows,
      asOf: board.asOf,
    }),
  );

  // Void drops the promise, since the pull gesture and the action bar both expect a callback that
  // returns nothing. Progress is read from board.refreshing instead.
  const refresh = () => void board.refresh();
  // Worked out on every render, even without an error, but shown only when the status is 'error'.
  const problem = describeError(board.error);
  // Used as the list's footer, so these links scroll with the rows, and are there only once the
  // board is ready, an empty list included. Welcome is added for the example data alone.
  const links = (
    <View className="px-4 py-5">
      <LinkLine>
        <TextLink
          label="Alerts"
          hint="Opens the screen where push alerts are turned on and off"
          onPress={() => router.push('/alerts')}
        />
        {board.demo ? (
          <TextLink
            label="Welcome"
            hint="Shows what the app is and what the example data is"
            onPress={openWelcome}
          />
        ) : null}
      </LinkLine>
    </View>
  );

  // The middle follows board.status: a notice while loading or on error, Jump and the list when
  // ready. An empty account is still 'ready' and gets its notice from inside the list, which keeps
  // pull to refresh working there. The connection's notice is independent of the status and can
  // appear above any of these. The action bar and the sheets sit outside these conditions, so a
  // refresh or a new connection can be reached from the error state when boardActions offers it.
  return (
    <View className="flex-1">
      <ScreenHeader
        title="The Belvane"
        asOf={board.asOf ?? null}
        stale={board.stale}
        note={board.demo ? 'Example data' : connection.account?.accountName}
      />
      {connection.notice ? (
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          className="mx-4 mb-3 border-l-2 border-building py-1 pl-3"
        >
          <Text className="font-body text-sm text-chalk">{connection.notice}</Text>
        </View>
      ) : null}
      {board.status === 'ready' ? <JumpBox onPress={() => router.push('/jump')} /> : null}
      {board.status === 'loading' ? <Notice title="Loading" body="Fetching your stacks." /> : null}
      {board.status === 'error' ? <Notice title={problem.title} body={problem.body} /> : null}
      {board.status === 'ready' ? (
        <FlatList
          testID="stack-list"
          data={board.rows}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => (
            <StackItem
              row={item}
              position={index + 1}
              stale={board.stale}
              onOpen={() => setSelectedId(item.id)}
            />
          )}
          ListEmptyComponent={
            <Notice
              title="No stacks yet"
              body="This account has no projects. Deploy one and it appears here."
            />
          }
          ListFooterComponent={links}
          contentContainerStyle={{ flexGrow: 1 }}
          refreshControl={<PullRefresh refreshing={board.refreshing} onRefresh={refresh} />}
        />
      ) : null}
      <ActionBar
        actions={boardActions(board.demo, board.error, {
          // All the handlers are passed every time; boardActions picks from them by the demo flag
          // and the error, so what the bar offers is decided there and not here.
          connect: () => router.push('/connect'),
          deployments: () => router.push('/deployments'),
          databases: () => router.push('/databases'),
          account: () => router.push('/account'),
          refresh,
        })}
      />
      <StackSheets
        rows={board.rows}
        selectedId={selectedId}
        onClose={() => setSelectedId(null)}
        databases={board.databases}
        onPair={board.pair}
        choices={board.choices}
      />
    </View>
  );
}
