// Every Supabase project the phone reaches, the ones no stack uses first, each with the board's
// DATA line worked out for it.
import { router as appRouter } from 'expo-router';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError, uniqueKeys, useConnection } from '../../core';
import {
  ActionBar,
  Notice,
  Row,
  ScreenHeader,
  backOrBoard,
  ClosingRule,
  ListHeading,
  PullRefresh,
} from '../../shell';
import {
  HEALTH_CHECKS,
  databasesNote,
  listItems,
  listSummary,
  rowLabel,
  uncheckedText,
  type DatabaseListItem,
} from './databaseList';
import { useDatabases } from './useDatabases';

/**
 * Both routes and callers can leave these out: each callback falls back to the app's own
 * navigation, so the screen works with no props at all.
 */
export type DatabasesScreenProps = {
  onBack?: () => void;
  onOpenDatabase?: (ref: string, name: string) => void;
  onOpenAccount?: () => void;
};

/**
 * The ref fills the `[ref]` segment of the path. The name matches no segment, so expo-router
 * carries it along as a query parameter.
 */
const openDatabase = (ref: string, name: string) =>
  appRouter.push({ pathname: '/database/[ref]', params: { ref, name } });

/**
 * Shared by the connected and the unconnected action bar. `onPress` is added where it is spread,
 * since `onBack` is known only inside the component.
 */
const BACK = { label: 'Back', accessibilityHint: 'Goes back to the screen before' };

/**
 * Draws one of four bodies (not connected, loading, error or the list) between a header and an
 * action bar that stay in place in every state, so Back can be pressed even while nothing has
 * loaded.
 */
export function DatabasesScreen({
  onBack = backOrBoard,
  onOpenDatabase = openDatabase,
  onOpenAccount = () => appRouter.push('/account'),
}: DatabasesScreenProps) {
  const data = useDatabases();
  const connection = useConnection();
  const { top } = useSafeAreaInsets();
  // Worked out on each render, with or without an error, but read only by the error branch below.
  const problem = describeError(data.error);
  // Undefined when no running project was left out, in which case the list's head drops the line.
  const unchecked = uncheckedText(data.unchecked);

  // Draws one entry of the flat list. A heading has no `row`, so it must return first; after that
  // TypeScript knows the entry is a project.
  const item = ({ item: entry }: { item: DatabaseListItem }) => {
    if (entry.kind === 'heading') return <ListHeading title={entry.title} count={entry.count} />;
    const { row } = entry;
    return (
      <Row
        state={row.state}
        title={row.name}
        stale={data.stale}
        onPress={() => onOpenDatabase(row.ref, row.name)}
        accessibilityLabel={rowLabel(row)}
        accessibilityHint="Opens this database’s services, usage, Edge Functions and logs"
      >
        <Row.Line label="DATA" state={row.state} status={row.status} detail={row.detail} />
        <Text numberOfLines={1} className="mt-0.5 font-mono text-micro text-haze">
          {row.facts}
        </Text>
      </Row>
    );
  };

  // The connection has to be tested first. Without an account `useDatabases` also reports
  // 'loading', so with the branches swapped an unconnected phone would show "Loading" and not the
  // way to connect.
  let body;
  if (!data.connected) {
    body = (
      <Notice
        title="Not connected"
        body="Connect a Supabase account on the Account screen to list its projects here."
      />
    );
  } else if (data.status === 'loading') {
    body = <Notice title="Loading" body="Fetching your Supabase projects." />;
  } else if (data.status === 'error') {
    // A failed refresh does not lead here once a list is held and the board has loaded: the status
    // stays 'ready' and the old rows are drawn as stale.
    body = <Notice title={problem.title} body={problem.body} />;
  } else {
    const entries = listItems(data.list);
    // React needs distinct keys among siblings. The result runs parallel to `entries`, so the
    // extractor looks a key up by index and uses the entry's own key only if that index holds
    // none.
    const keys = uniqueKeys(entries, (entry) => entry.key);
    body = (
      <FlatList
        testID="database-list"
        data={entries}
        keyExtractor={(entry, index) => keys[index] ?? entry.key}
        renderItem={item}
        ListHeaderComponent={
          <View className="gap-1 px-4 pb-2">
            <Text className="font-body text-sm text-haze">{listSummary(data.list)}</Text>
            {unchecked ? <Text className="font-body text-sm text-haze">{unchecked}</Text> : null}
          </View>
        }
        ListFooterComponent={<ClosingRule />}
        refreshControl={<PullRefresh refreshing={data.refreshing} onRefresh={data.refresh} />}
      />
    );
  }

  // The top inset keeps the header clear of the status bar. `asOf` is null when connected with no
  // answer yet, and undefined when there is no connection to date.
  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader
        title="Databases"
        asOf={data.connected ? (data.asOf ?? null) : undefined}
        stale={data.stale}
        note={databasesNote({
          demo: data.demo,
          accountName: connection.supabase?.accountName,
          instances: connection.selfHosted.length,
        })}
      />
      {body}
      <ActionBar
        actions={
          data.connected
            ? [
                {
                  label: 'Refresh',
                  variant: 'primary',
                  onPress: data.refresh,
                  accessibilityHint: `Asks Supabase again for the projects and their health. One request for the list and one for each running project, at most ${HEALTH_CHECKS}.`,
                },
                { ...BACK, onPress: onBack },
              ]
            : [
                {
                  label: 'Account',
                  variant: 'primary',
                  onPress: onOpenAccount,
                  accessibilityHint: 'Opens the screen where Supabase is connected',
                },
                { ...BACK, onPress: onBack },
              ]
        }
      />
    </View>
  );
}
