// What Supabase's advisors found in one project, grouped by lint and level, most serious first.
import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError, formatCount, useConnection } from '../../core';
import {
  ActionBar,
  FilterChips,
  Notice,
  Row,
  ScreenHeader,
  backOrBoard,
  type BarAction,
  type Browser,
  ClosingRule,
  PullRefresh,
  forSupabaseRef,
} from '../../shell';
import { FindingSheet } from './FindingSheet';
import {
  LEVEL_FILTERS,
  advisorsNote,
  chipLabel,
  filterGroups,
  groupLabel,
  type FindingGroup,
  type LevelFilter,
} from './findings';
import { useAdvisors } from './useAdvisors';

/**
 * Only the ref is required. The name serves the header's note alone, Back falls to the shell's
 * default action, and a browser left out is filled in by the sheet.
 */
export type AdvisorsScreenProps = {
  projectRef: string;
  name?: string;
  onBack?: () => void;
  browser?: Browser;
};

/**
 * The wrapper lets the body render only for a ref it accepts and otherwise shows Not found with
 * Back, so the hooks below never see a malformed ref. This line uses the body before its
 * declaration, which works because function declarations are hoisted; a const arrow function would
 * fail here on load.
 */
export const AdvisorsScreen = forSupabaseRef(AdvisorsBody);

/**
 * One hook supplies everything that is read, while the state here holds just the chosen level and
 * the key of the open group. Neither choice causes a request.
 */
function AdvisorsBody({ projectRef, name, onBack = backOrBoard, browser }: AdvisorsScreenProps) {
  const data = useAdvisors(projectRef);
  const connection = useConnection();
  const { top } = useSafeAreaInsets();
  const [filter, setFilter] = useState<LevelFilter>('all');
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Found afresh by key, so a refresh shows the group as it now is, and a vanished one closes.
  const open = openKey === null ? undefined : data.groups.find((group) => group.key === openKey);
  // Filtering keeps the order the groups were sorted in, so nothing is sorted again here.
  const shown = filterGroups(data.groups, filter);
  // Worked out on every render, also when there is no error, but read only in the error branch
  // below.
  const problem = describeError(data.error);

  // Carries no variant, so it is the secondary action beside Refresh. When disconnected it is the
  // sole action and is copied with the primary one.
  const back: BarAction = {
    label: 'Back',
    onPress: onBack,
    accessibilityHint: 'Goes back to the screen before',
  };
  // Refresh is left out while disconnected, since without a client the hook's refresh does
  // nothing.
  const actions: BarAction[] =
    data.status === 'disconnected'
      ? [{ ...back, variant: 'primary' }]
      : [
          {
            label: 'Refresh',
            variant: 'primary',
            onPress: data.refresh,
            accessibilityHint: 'Asks Supabase’s advisors again. Two requests.',
          },
          back,
        ];

  // Chosen by the unfiltered groups, not by the rows shown: with one info finding and the error
  // filter on, the groups number 1 and the rows 0, so the text points to the filter.
  const empty =
    data.groups.length === 0 ? (
      <Notice
        title="Nothing found"
        body="Supabase’s advisors have no findings for this database."
      />
    ) : (
      <Notice
        title="Nothing matches"
        body="No finding has this level. Change the filter to see the rest."
      />
    );

  // The status picks one of four bodies, while header, bar and sheet stay in place around it. A
  // refresh that fails after an earlier answer still has the status "ready", so it reaches the
  // last branch and keeps its rows, marked stale.
  let body;
  if (data.status === 'disconnected') {
    body = (
      <Notice
        title="Not connected"
        body="Connect a Supabase account on the Account screen to see what its advisors found."
      />
    );
  } else if (data.status === 'loading') {
    body = <Notice title="Loading" body="Asking Supabase’s advisors." />;
  } else if (data.status === 'error') {
    body = <Notice title={problem.title} body={problem.body} />;
  } else {
    // The chips and the summary sit outside the list, so they remain when the filter leaves it
    // empty. The summary covers all findings and does not change with the filter.
    body = (
      <>
        <FilterChips
          groups={[
            LEVEL_FILTERS.map((chip) => ({
              label: chip.label,
              selected: chip.value === filter,
              onPress: () => setFilter(chip.value),
              accessibilityLabel: chipLabel(chip),
              accessibilityHint:
                chip.value === 'all'
                  ? 'Lists the findings of every level'
                  : 'Lists only the findings of this level',
            })),
          ]}
        />
        {data.summary !== '' ? (
          <Text className="px-4 pb-2 font-mono text-micro tabular-nums text-haze">
            {data.summary}
          </Text>
        ) : null}
        <FlatList
          testID="finding-list"
          data={shown}
          keyExtractor={(group) => group.key}
          renderItem={({ item }: { item: FindingGroup }) => (
            <Row
              state={item.state}
              title={item.title}
              trailing={formatCount(item.count)}
              stale={data.stale}
              onPress={() => setOpenKey(item.key)}
              accessibilityLabel={groupLabel(item)}
              accessibilityHint={
                item.remediation
                  ? 'Opens what was found and where, with how to fix it. No request.'
                  : 'Opens what was found and where. No request.'
              }
            >
              <Row.Line
                label="FINDING"
                state={item.state}
                status={item.status}
                detail={item.category}
              />
            </Row>
          )}
          ListEmptyComponent={empty}
          ListFooterComponent={<ClosingRule />}
          contentContainerStyle={{ flexGrow: 1 }}
          refreshControl={<PullRefresh refreshing={data.refreshing} onRefresh={data.refresh} />}
        />
      </>
    );
  }

  // The sheet is always rendered and shows itself only when given a group. The header's time has
  // three forms: undefined when disconnected, null before the first answer, else the time of the
  // last answer.
  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader
        title="Advisors"
        asOf={data.status === 'disconnected' ? undefined : (data.asOf ?? null)}
        stale={data.stale}
        note={advisorsNote({
          name,
          demo: data.demo,
          accountName: connection.supabase?.accountName,
        })}
      />
      {body}
      <ActionBar actions={actions} />
      <FindingSheet group={open} onClose={() => setOpenKey(null)} browser={browser} />
    </View>
  );
}
