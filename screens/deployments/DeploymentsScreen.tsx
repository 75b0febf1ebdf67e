// Every deployment of the account shown, newest first, narrowed by state, production, project,
// branch or a commit, twenty more each time the list nears its end.
import { useRouter } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError, useConnection } from '../../core';
import {
  ActionBar,
  FilterChips,
  Notice,
  Row,
  ScreenHeader,
  Target,
  backOrBoard,
  type Browser,
  type FilterChip,
  PullRefresh,
} from '../../shell';

import { DeploymentSheet } from './DeploymentSheet';
import {
  NO_FILTERS,
  STATE_FILTERS,
  rowLabel,
  type FeedFilters,
  type FeedRow,
  type ProjectChoice,
} from './feed';
import {
  emptyNotice,
  isFiltered,
  listFoot,
  rowSubLine,
  rowTitle,
  scopeHint,
  scopeLabel,
  scopeNote,
  startingProject,
} from './listRules';
import { BranchSheet, ProjectSheet } from './Pickers';
import {
  useDeployments,
  useFeedChoices,
  type DeploymentFeed,
  type OpenPicker,
} from './useDeployments';

/**
 * `projectId`, `projectName` and `branch` only seed the state of the first render; a later change
 * of these props does not move the list. `sha` is read from the props on each render and has no
 * setter, so the screen cannot lift it.
 */
export type DeploymentsScreenProps = {
  projectId?: string;
  projectName?: string;
  branch?: string;
  sha?: string;
  onBack?: () => void;
  browser?: Browser;
};

/** The foot of the list: loading, the end, or the retry of an older page that failed. */
export function Footer({ feed }: { feed: DeploymentFeed }) {
  // Gets the number of rows held and the state of the older page. `none` draws nothing, border
  // included; `text` is a plain line; whatever kind remains becomes the button that calls
  // `retryMore`.
  const foot = listFoot(feed.rows.length, feed.more);
  if (foot.kind === 'none') return null;
  return (
    <View className="mx-4 items-center border-t border-rule py-4">
      {foot.kind === 'text' ? (
        <Text className="text-center font-mono text-micro uppercase tracking-wider text-haze">
          {foot.text}
        </Text>
      ) : (
        <Pressable
          onPress={feed.retryMore}
          accessibilityRole="button"
          accessibilityLabel="Older deployments did not load. Tap to retry"
          accessibilityHint="Fetches the next deployments again. One request."
          className="min-h-12 justify-center px-3 active:opacity-70"
        >
          <Text className="text-center font-mono text-micro uppercase tracking-wider text-failed">
            Older deployments did not load. Tap to retry
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A `value` of null means not narrowed, and the button then reads `all`, such as "All branches".
 */
export type ScopeButtonProps = {
  label: string;
  all: string;
  value: string | null;
  onPress: () => void;
};

export function ScopeButton({ label, all, value, onPress }: ScopeButtonProps) {
  // Tested against null, as `value ?? all` is below, so the colours and the words cannot disagree
  // about whether something is chosen.
  const chosen = value !== null;
  return (
    <Target
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={scopeLabel(label, all, value)}
      accessibilityHint={scopeHint(label)}
      className={`min-h-11 flex-1 justify-center rounded border px-3 active:opacity-70 ${
        chosen ? 'border-signal' : 'border-rule'
      }`}
    >
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={1.3}
        className={`font-body text-sm font-semibold ${chosen ? 'text-chalk' : 'text-haze'}`}
      >
        {value ?? all}
      </Text>
    </Target>
  );
}

/**
 * Memoised, so a render of the screen that only opens a sheet or a picker skips the rows whose
 * four props are unchanged. That holds as long as the props stay stable: the same row object, two
 * booleans and a state setter.
 */
const FeedItem = memo(function FeedItem(props: {
  row: FeedRow;
  scoped: boolean;
  stale: boolean;
  /**
   * Takes the id, so that one function serves the whole list; the closure over a single row is
   * made inside the item, where it does not defeat `memo`.
   */
  onOpen: (id: string) => void;
}) {
  const { row, scoped, stale, onOpen } = props;
  // The title and this line both depend on `scoped`, so the two calls must be given the same
  // value. An empty string means there is no second line to draw.
  const sub = rowSubLine(row, scoped);
  return (
    <Row
      state={row.state}
      title={rowTitle(row, scoped)}
      trailing={row.age}
      stale={stale}
      onPress={() => onOpen(row.id)}
      accessibilityLabel={rowLabel(row)}
      accessibilityHint="Opens this deployment’s facts. No request."
    >
      <Row.Line label={row.environment} state={row.state} status={row.status} detail={row.detail} />
      {sub !== '' ? (
        <Text numberOfLines={1} className="mt-0.5 font-mono text-micro text-haze">
          {sub}
        </Text>
      ) : null}
    </Row>
  );
});

/**
 * Kept outside the component, so its identity never changes between renders. The list needs these
 * ids to differ from row to row.
 */
const keyOf = (row: FeedRow) => row.id;

/**
 * Holds what narrows the list and which sheet is open, and leaves fetching to the two hooks. Chips
 * and pickers only set state; the next render hands that state to `useDeployments`, whose rows,
 * status and paging functions fill the list.
 */
export function DeploymentsScreen({
  projectId,
  projectName,
  branch: startBranch,
  sha,
  onBack = backOrBoard,
  browser,
}: DeploymentsScreenProps) {
  const router = useRouter();
  const { account } = useConnection();
  const { top } = useSafeAreaInsets();
  const [filters, setFilters] = useState<FeedFilters>(NO_FILTERS);
  // The id is held and not the row, so the open sheet shows the row as the feed has it now, also
  // after a refresh.
  const [openRowId, setOpenRowId] = useState<string | null>(null);
  // Passed as a function, so the starting project is worked out on the first render only.
  const [project, setProject] = useState<ProjectChoice | null>(() =>
    startingProject(projectId, projectName),
  );
  // Null stands for every branch, so a missing prop is turned into null here.
  const [branch, setBranch] = useState<string | null>(startBranch ?? null);
  // One value for both pickers: opening one closes the other, and null means neither is open.
  const [open, setOpen] = useState<OpenPicker>(null);

  // A narrowing that is not set is left out of the object instead of passed as undefined or null.
  // With no project, branch `main` and no commit, the hook gets `{ branch: 'main', filters }`.
  const feed = useDeployments({
    ...(project ? { projectId: project.id } : {}),
    ...(branch !== null ? { branch } : {}),
    ...(sha !== undefined ? { sha } : {}),
    filters,
  });
  const choices = useFeedChoices(project?.id ?? null, open);
  const scoped = project !== null;
  const accountNote = feed.demo ? 'Example data' : account?.accountName;
  // Null while no row is open, and undefined when the open id is not among the rows, as can happen
  // once the filters change. The id itself stays set until the sheet closes.
  const selected = openRowId === null ? null : feed.rows.find((row) => row.id === openRowId);
  // Taken out of `feed` so that `renderRow` depends on a boolean and not on the whole feed object.
  const { stale } = feed;

  // Made again only when `scoped` or `stale` changes, which every row has to show. `setOpenRowId`
  // is a state setter with a fixed identity and need not be listed.
  const renderRow = useCallback(
    ({ item }: { item: FeedRow }) => (
      <FeedItem row={item} scoped={scoped} stale={stale} onOpen={setOpenRowId} />
    ),
    [scoped, stale],
  );

  // Two groups with different rules: in the first one state is selected at a time, the second is a
  // switch of its own. Both write to the same `filters`.
  const chips: FilterChip[][] = [
    STATE_FILTERS.map((choice) => ({
      label: choice.label,
      selected: filters.state === choice.value,
      // Copies the latest filters and replaces one field, so the production switch survives a
      // change of state and `NO_FILTERS` is not altered.
      onPress: () => setFilters((now) => ({ ...now, state: choice.value })),
      accessibilityLabel:
        choice.value === 'all' ? 'Show all states' : `Show only ${choice.label.toLowerCase()}`,
      accessibilityHint:
        choice.value === 'all'
          ? 'Lists the deployments in every state'
          : 'Lists only the deployments in this state',
    })),
    [
      {
        label: 'Production',
        selected: filters.productionOnly,
        onPress: () => setFilters((now) => ({ ...now, productionOnly: !now.productionOnly })),
        accessibilityLabel: 'Show only production',
        accessibilityHint: 'Lists only production deployments while on, all environments while off',
      },
    ],
  ];

  // `isFiltered` sees the chips alone, so branch, commit and project are passed beside it.
  const notice = emptyNotice({ filtered: isFiltered(filters), branch, sha, scoped });
  const problem = describeError(feed.error);

  // Loading and error take the place of the list. A failed older page is shown by `Footer`
  // instead, which leaves the rows already loaded in view.
  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader
        title="Deployments"
        asOf={feed.asOf}
        stale={stale}
        note={scopeNote(project, accountNote)}
      />
      {sha !== undefined ? (
        <View className="flex-row items-baseline gap-3 px-4 pb-3">
          <Text className="font-mono text-micro uppercase tracking-wider text-haze">Commit</Text>
          <Text className="font-mono text-base text-chalk">{sha.slice(0, 7)}</Text>
        </View>
      ) : (
        <View className="flex-row gap-3 px-4 pb-3">
          <ScopeButton
            label="Project"
            all="All projects"
            value={project?.name ?? null}
            onPress={() => setOpen('project')}
          />
          <ScopeButton
            label="Branch"
            all="All branches"
            value={branch}
            onPress={() => setOpen('branch')}
          />
        </View>
      )}
      {/* The list below takes the rest of the height; the chips keep theirs. */}
      <View className="shrink-0">
        <FilterChips groups={chips} />
      </View>
      {feed.status === 'loading' ? (
        <Notice title="Loading" body="Fetching deployments." />
      ) : feed.status === 'error' ? (
        <Notice title={problem.title} body={problem.body} />
      ) : (
        <FlatList
          testID="deployment-list"
          data={feed.rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          onEndReached={feed.loadMore}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={<Notice title={notice.title} body={notice.body} />}
          ListFooterComponent={<Footer feed={feed} />}
          contentContainerStyle={{ flexGrow: 1 }}
          refreshControl={<PullRefresh refreshing={feed.refreshing} onRefresh={feed.refresh} />}
        />
      )}
      <ActionBar
        actions={[
          {
            label: 'Refresh',
            variant: 'primary',
            onPress: feed.refresh,
            accessibilityHint: 'Fetches the deployments again',
          },
          { label: 'Back', onPress: onBack, accessibilityHint: 'Goes back to the screen before' },
        ]}
      />
      <DeploymentSheet
        row={selected}
        canOpenInVercel={!feed.demo}
        browser={browser}
        onClose={() => setOpenRowId(null)}
        onOpenLog={(row) => {
          // Cleared before leaving, because a screen beneath another in the stack keeps its state
          // and would still have the sheet open on return.
          setOpenRowId(null);
          router.push({ pathname: '/deployment/[id]', params: { id: row.id, name: row.project } });
        }}
        onOpenProject={(row) => {
          setOpenRowId(null);
          // Without a project id there is no page to go to; the sheet has closed all the same.
          if (row.projectId !== null) {
            router.push({
              pathname: '/project/[id]',
              params: { id: row.projectId, name: row.project },
            });
          }
        }}
      />
      <ProjectSheet
        visible={open === 'project'}
        projects={choices.projects}
        status={choices.projectsStatus}
        error={choices.projectsError}
        current={project}
        onChoose={(next) => {
          // Null lifts the narrowing. The branch is left as it is: with `main` chosen, another
          // project is listed by its `main` too.
          setProject(next);
          setOpen(null);
        }}
        onClose={() => setOpen(null)}
      />
      <BranchSheet
        visible={open === 'branch'}
        branches={choices.branches}
        projectName={project?.name ?? null}
        current={branch}
        onChoose={(next) => {
          setBranch(next);
          setOpen(null);
        }}
        onOpenJump={() => {
          setOpen(null);
          router.push('/jump');
        }}
        onClose={() => setOpen(null)}
      />
    </View>
  );
}
