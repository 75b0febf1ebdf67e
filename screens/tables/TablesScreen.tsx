// The tables of one project by schema, the user's own apart from Supabase's, each with its row
// level security; a tap opens the table's rows.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCount, uniqueKeys } from '../../core';
import {
  ActionBar,
  FilterChips,
  NO_SUPABASE,
  Notice,
  Row,
  ScreenHeader,
  backOrBoard,
  headerNote,
  type BarAction,
  PullRefresh,
  forSupabaseRef,
} from '../../shell';
import { sqlProblem } from '../sql';
import { countOf, tableItems, tablesSummary, type TableGroup, type TableItem } from './tableRules';
import { useTables } from './useTables';

/**
 * The callbacks stand in for navigation. Without onOpenTable or onOpenSql the screen pushes a
 * route itself, and without onBack it uses backOrBoard. The optional name goes into the header
 * note and on into the pushed routes.
 */
export type TablesScreenProps = {
  projectRef: string;
  name?: string;
  onBack?: () => void;
  onOpenTable?: (schema: string, table: string) => void;
  onOpenSql?: () => void;
};

/**
 * A table that comes twice gives the same key twice, so this alone is not enough for the list; see
 * uniqueKeys below.
 */
const keyOf = (item: TableItem) => item.key;

/**
 * Joins the error code and the detail into one line and leaves out whichever is missing. A code of
 * 42501 without a detail gives "Postgres error 42501.", and with neither the result is an empty
 * string.
 */
function problemBody(problem: ReturnType<typeof sqlProblem>): string {
  return [problem.code ? `Postgres error ${problem.code}.` : undefined, problem.detail ?? undefined]
    .filter(Boolean)
    .join(' ');
}

/**
 * TablesBody can be used above its definition because function declarations are hoisted. It does
 * not check itself that projectRef names a project.
 */
export const TablesScreen = forSupabaseRef(TablesBody);

function TablesBody(props: TablesScreenProps) {
  const { projectRef, name, onBack = backOrBoard } = props;
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  const data = useTables(projectRef);
  // Kept apart from the data, so a refresh leaves the chosen chip as it was.
  const [group, setGroup] = useState<TableGroup>('yours');

  // A missing or empty name is left out of the params altogether, so the route does not receive a
  // blank one.
  const openTable =
    props.onOpenTable ??
    ((schema: string, table: string) =>
      router.push({
        pathname: '/table/[ref]',
        params: { ref: projectRef, schema, table, ...(name ? { name } : {}) },
      }));
  const openSql =
    props.onOpenSql ??
    (() =>
      router.push({
        pathname: '/sql/[ref]',
        params: { ref: projectRef, ...(name ? { name } : {}) },
      }));

  // Outside the demo the second argument is false, which leaves the name as the one possible part
  // of the note.
  const note = headerNote(name, data.demo && 'Example data');
  // Primary when it stands alone; beside Refresh the copy below turns it secondary, so the bar has
  // one primary action.
  const back: BarAction = {
    label: 'Back',
    variant: 'primary',
    accessibilityHint: 'Goes back to the screen before',
    onPress: onBack,
  };
  // Depends on the connection and not on the status, so Refresh is also there after a failed read
  // and serves as the way to try again.
  const bar: BarAction[] = data.connected
    ? [
        {
          label: 'Refresh',
          variant: 'primary',
          accessibilityHint: 'Asks the database for its tables again. One request.',
          onPress: data.refresh,
        },
        {
          label: 'Run SQL',
          accessibilityHint: 'Opens the SQL runner for this database',
          onPress: openSql,
        },
        { ...back, variant: 'secondary' },
      ]
    : [back];

  // The order of the checks matters: the connection first, as there is nothing to wait for without
  // one, then loading and error. Past those, data.tables can be read.
  const body = () => {
    if (!data.connected) return <Notice title="Not connected" body={NO_SUPABASE.database} />;
    if (data.status === 'loading') {
      return <Notice title="Loading" body="Asking the database for its tables." />;
    }
    if (data.status === 'error') {
      const problem = sqlProblem(data.error);
      return <Notice title={problem.title} body={problemBody(problem)} />;
    }
    // data.tables holds both groups, so changing the chip only filters what was already read and
    // asks the database nothing. The chip counts come from data.tables too, because items covers
    // the chosen group alone and has heading entries mixed in with the tables.
    const items = tableItems(data.tables, group);
    // The list looks its keys up by position, so they must be made from the very array that
    // FlatList gets as data. Repeated keys would make React confuse the rows of a table that comes
    // twice.
    const keys = uniqueKeys(items, keyOf);
    return (
      <>
        <FilterChips
          groups={[
            [
              {
                label: `Yours ${formatCount(countOf(data.tables, 'yours'))}`,
                accessibilityLabel: `Yours ${formatCount(countOf(data.tables, 'yours'))}, your own schemas`,
                accessibilityHint: 'Lists the tables and views in your own schemas',
                selected: group === 'yours',
                onPress: () => setGroup('yours'),
              },
              {
                label: `Supabase’s own ${formatCount(countOf(data.tables, 'supabase'))}`,
                accessibilityLabel: `Supabase’s own ${formatCount(countOf(data.tables, 'supabase'))}, the schemas Supabase looks after`,
                accessibilityHint: 'Lists the tables and views that Supabase makes and looks after',
                selected: group === 'supabase',
                onPress: () => setGroup('supabase'),
              },
            ],
          ]}
        />
        <FlatList
          data={items}
          keyExtractor={(item, index) => keys[index] ?? keyOf(item)}
          className="flex-1"
          ListHeaderComponent={
            <View className="gap-2 px-4 pb-3">
              <Text className="font-body text-sm text-haze">
                {group === 'yours'
                  ? tablesSummary(data.tables)
                  : 'Tables Supabase makes and looks after for auth, storage, realtime and the rest. They can be read like any other.'}
              </Text>
              {items.length === 0 ? (
                <Text className="font-body text-base text-chalk">Nothing here.</Text>
              ) : null}
            </View>
          }
          renderItem={({ item }) =>
            item.kind === 'heading' ? (
              <View className="flex-row items-baseline justify-between px-4 pb-1 pt-4">
                <Text
                  accessibilityRole="header"
                  className="font-mono text-micro font-medium uppercase tracking-widest text-haze"
                >
                  {item.title}
                </Text>
                <Text className="font-mono text-micro tabular-nums text-haze">{item.count}</Text>
              </View>
            ) : (
              <Row
                state={item.security.state}
                title={item.name}
                stale={data.stale}
                onPress={() => openTable(item.schema, item.name)}
                accessibilityLabel={item.label}
                accessibilityHint="Opens this table’s rows"
              >
                <Row.Line
                  label="RLS"
                  state={item.security.state}
                  status={item.security.status}
                  detail={item.security.detail}
                />
                <Text numberOfLines={1} className="mt-0.5 font-mono text-micro text-haze">
                  {item.facts}
                </Text>
              </Row>
            )
          }
          ListFooterComponent={
            <Text className="border-t border-rule px-4 py-4 font-body text-sm text-haze">
              The number of rows is Postgres’s own estimate from when it last analysed the table,
              not a count. Sizes include indexes.
            </Text>
          }
          refreshControl={<PullRefresh refreshing={data.refreshing} onRefresh={data.refresh} />}
        />
      </>
    );
  };

  // The header and the action bar stand outside body, so they stay in place while the middle
  // changes between notice and list. The top padding keeps the title clear of the status bar, and
  // without a connection no time of reading is passed on.
  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader
        title="Tables"
        asOf={data.connected ? data.asOf : undefined}
        stale={data.stale}
        note={note}
      />
      {body()}
      <ActionBar actions={bar} />
    </View>
  );
}
