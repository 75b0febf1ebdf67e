// One deployment: its facts, why it failed, its build log followed live while it runs, the jump
// to its first error, and the changes it offers behind the one confirmation.
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError, useConnection, type LogRow } from '../../core';
import {
  ActionBar,
  ConfirmAction,
  LogLine,
  NotFoundScreen,
  Notice,
  STACKED_FROM,
  ScreenHeader,
  Target,
  backOrBoard,
  isVercelId,
  useFontScale,
  deviceBrowser,
  type BarAction,
  type Browser,
  type DeploymentKind,
  TextLink,
  PullRefresh,
  spoken,
} from '../../shell';

import { ActionsSheet } from './ActionsSheet';
import { deploymentAction, type DeploymentView } from './deployment';
import { DeploymentFacts } from './DeploymentFacts';
import {
  deploymentBar,
  footerCase,
  shownKind,
  summaryLine,
  vercelLink,
  type BarDoes,
} from './screenRules';
import { useDeployment, type DeploymentData } from './useDeployment';
import { FIRST_ROWS, SCROLL_REPORTS_MS, useLogScroll } from './useLogScroll';

/**
 * An empty project name falls through as well as a missing one, so the title is the loaded
 * project, else `name`, else the word "Deployment".
 */
export type DeploymentScreenProps = {
  /**
   * Checked by isVercelId before anything is fetched with it.
   */
  id: string;
  name?: string;
  /**
   * Read once, as the first value of state; a later change of this prop on a mounted screen has no
   * effect.
   */
  openAction?: 'redeploy' | null;
  /**
   * Asks for one jump to the first error, made when both the log and the list are there.
   */
  openAtError?: boolean;
  onBack?: () => void;
  browser?: Browser;
};

/**
 * One shared array, so that renders without a log hand the list the same `data` instead of a fresh
 * empty array each time.
 */
const NO_ROWS: LogRow[] = [];

// A row is drawn once: a new batch adds rows without drawing the ones before it again.
const LogItem = memo(function LogItem({ row }: { row: LogRow }) {
  // memo compares `row` by reference, so a changed row has to arrive as a new object; one altered
  // in place would keep its old drawing.
  return <LogLine time={row.time ?? undefined} message={row.message} level={row.level} />;
});

const renderRow = ({ item }: { item: LogRow }) => <LogItem row={item} />;
/**
 * The list tells rows apart by this key, so it must be unique in the log and stay the same as
 * later batches arrive.
 */
const keyOf = (row: LogRow) => row.key;

/** Centred small upper-case text, as the foot of the log and its captions are set. */
function Small({ children, header = false }: { children: string; header?: boolean }) {
  return (
    <Text
      accessibilityRole={header ? 'header' : undefined}
      className="text-center font-mono text-micro uppercase tracking-wider text-haze"
    >
      {children}
    </Text>
  );
}

/**
 * The two handlers are optional. Without onOpenInVercel the link still shows but a press does
 * nothing.
 */
export type SummaryProps = {
  view: DeploymentView;
  summary: string;
  canOpenInVercel: boolean;
  onOpenProject?: () => void;
  onOpenInVercel?: (address: string) => void;
};

/**
 * Drawn as the header of the log's list, so the facts and the failure scroll away with the rows
 * instead of holding a fixed part of the screen.
 */
export function Summary({
  view,
  summary,
  canOpenInVercel,
  onOpenProject,
  onOpenInVercel,
}: SummaryProps) {
  // Null in two cases, both of which leave the link out: the caller forbids it, as for example
  // data, or vercelLink finds no usable address.
  const address = canOpenInVercel ? vercelLink(view.inspectorUrl) : null;
  // The comparison is strict: at a font scale of exactly STACKED_FROM the counts still sit beside
  // the heading.
  const stacked = useFontScale() > STACKED_FROM;
  return (
    <View className="gap-4 px-4 pb-2">
      <DeploymentFacts facts={view} onOpenProject={onOpenProject} />
      {view.failure !== null ? (
        <View
          accessible
          accessibilityLabel={spoken(`Why it failed: ${view.failure}`)}
          className="border-l-[3px] border-failed bg-failed/10 px-3 py-2.5"
        >
          <Text className="font-mono text-micro uppercase tracking-wider text-failed">
            Why it failed
          </Text>
          <Text selectable className="mt-1 font-body text-sm text-chalk">
            {view.failure}
          </Text>
        </View>
      ) : null}
      {address !== null ? (
        <TextLink
          label="Open in Vercel"
          hint="Opens this deployment on Vercel’s web site, in the browser"
          onPress={() => onOpenInVercel?.(address)}
        />
      ) : null}
      {/* Grown text puts the counts under the heading instead of past the edge. */}
      <View
        testID={stacked ? 'log-heading-stacked' : 'log-heading'}
        className={`border-b border-rule pb-2 pt-2 ${
          stacked ? 'gap-1' : 'flex-row items-baseline justify-between gap-3'
        }`}
      >
        <Text
          accessibilityRole="header"
          className="font-mono text-micro uppercase tracking-widest text-chalk"
        >
          Build log
        </Text>
        <Text className="shrink font-mono text-micro uppercase tabular-nums text-haze">
          {summary}
        </Text>
      </View>
    </View>
  );
}

/**
 * footerCase decides what the foot says and this only draws it. The kinds exclude one another, so
 * at most one block appears. "Follow again" belongs to the stopped case and calls data.follow,
 * which comes from the same hook as the rows.
 */
export function LogFooter({ data, view }: { data: DeploymentData; view: DeploymentView }) {
  const foot = footerCase(data, view);
  return (
    <View className="items-center gap-2 px-4 py-5">
      {foot.kind === 'text' ? <Small>{foot.text}</Small> : null}
      {foot.kind === 'log-error' ? (
        <>
          <Small header>{foot.title}</Small>
          <Text className="text-center font-body text-sm text-haze">{foot.body}</Text>
        </>
      ) : null}
      {foot.kind === 'stopped' ? (
        <>
          <Small>{foot.text}</Small>
          <Target
            onPress={data.follow}
            accessibilityRole="button"
            accessibilityLabel="Follow again"
            accessibilityHint="Connects to the build’s log again, to show new lines as they are written"
            className="rounded border border-signal px-4 py-2 active:opacity-70"
          >
            <Text className="font-body text-sm font-semibold text-signal">Follow again</Text>
          </Target>
        </>
      ) : null}
    </View>
  );
}

const NO_DEPLOYMENT =
  'No deployment has this address. Go back and open it from the board or the deployments.';

/**
 * Split in two because hooks may not follow an early return: the id is tested here, and the hooks
 * live in DeploymentBody, which mounts only for an id of the right form.
 */
export function DeploymentScreen(props: DeploymentScreenProps) {
  if (!isVercelId(props.id)) return <NotFoundScreen body={NO_DEPLOYMENT} onBack={props.onBack} />;
  return <DeploymentBody {...props} />;
}

/**
 * The screen proper. useDeployment supplies the data, screenRules decides what is offered, and
 * this component holds just the open sheet, the pending change and the jump to the error.
 */
function DeploymentBody({
  id,
  name,
  openAction = null,
  openAtError = false,
  onBack = backOrBoard,
  browser = deviceBrowser,
}: DeploymentScreenProps) {
  const data = useDeployment(id);
  const { view, log, following } = data;
  const { account } = useConnection();
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The change picked in the actions sheet.
  const [chosen, setChosen] = useState<DeploymentKind | null>(null);
  // The change the route asked for on opening. It is kept apart from `chosen` so that shownKind
  // can weigh it against the actions available.
  const [offered, setOffered] = useState<DeploymentKind | null>(openAction);
  // The hook is told whether lines are still arriving. Its ref and handlers work as a set and must
  // all reach the same FlatList below.
  const { list, onScroll, onContentSizeChange, onScrollToIndexFailed, jumpTo } = useLogScroll(
    following.state === 'live',
  );

  // -1 stands for "no error known", also while there is no log. Row 0 is a real position, so the
  // test further down is `< 0` and not a truthiness check.
  const firstError = log?.firstError ?? -1;
  // A ref, since setting it needs no new render. It lasts as long as the screen stays mounted.
  const jumpedAtError = useRef(false);
  // Being a const, this also narrows `view` to non-null in the branch that draws the list.
  const listShown = data.status === 'ready' && view !== null;
  // Effects run after the list is mounted, so its ref is set by the time jumpTo needs it. The log
  // may come before or after the deployment, hence both are dependencies.
  useEffect(() => {
    if (!openAtError || jumpedAtError.current || firstError < 0 || !listShown) return;
    // Marked before jumping, so a later change of firstError or a reloaded list cannot pull the
    // reader away again. With a first error at row 12, the screen goes to 12 once and then stays
    // under the reader's control.
    jumpedAtError.current = true;
    jumpTo(firstError);
  }, [openAtError, firstError, listShown, jumpTo]);

  const kind = shownKind(chosen, offered, data.availableActions, sheetOpen);
  // Stays null until the deployment is loaded, because the wording of a change is built from
  // `view`.
  const action = kind !== null && view ? deploymentAction(kind, view) : null;
  // Both sources are cleared together, so neither is left for shownKind to bring up again after
  // closing.
  const closeConfirm = useCallback(() => {
    setChosen(null);
    setOffered(null);
  }, []);
  const openNewBuild = (newId: string) => {
    closeConfirm();
    // Replaced, so that going back skips the deployment it was made from.
    router.replace({
      pathname: '/deployment/[id]',
      params: { id: newId, ...(view ? { name: view.project } : {}) },
    });
  };
  // Pushed, unlike a new build, so going back returns to this deployment.
  const openProject = (projectId: string, project: string) =>
    router.push({ pathname: '/project/[id]', params: { id: projectId, name: project } });

  // Typed as a Record over BarDoes, so a new kind of button without a handler here fails to
  // compile. The jump passes firstError on unchecked and relies on deploymentBar to offer it only
  // when the log has an error.
  const does: Record<BarDoes, () => void> = {
    'first-error': () => jumpTo(firstError),
    actions: () => setSheetOpen(true),
    refresh: data.refresh,
    back: onBack,
  };
  const bar: BarAction[] = deploymentBar(log, data.availableActions).map((button) => ({
    label: button.label,
    variant: button.variant,
    onPress: does[button.does],
    accessibilityHint: button.hint,
  }));

  // Worked out on each render, though just the branch without a list shows it.
  const problem = describeError(data.error);
  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader
        title={view?.project || name || 'Deployment'}
        asOf={data.asOf}
        stale={data.stale}
        note={data.demo ? 'Example data' : account?.accountName}
      />
      {data.status === 'loading' ? (
        <Notice title="Loading" body="Fetching the deployment." />
      ) : !listShown ? (
        <Notice title={problem.title} body={problem.body} />
      ) : (
        <FlatList
          ref={list}
          testID="build-log"
          data={log?.rows ?? NO_ROWS}
          keyExtractor={keyOf}
          renderItem={renderRow}
          initialNumToRender={FIRST_ROWS}
          scrollEventThrottle={SCROLL_REPORTS_MS}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          onScrollToIndexFailed={onScrollToIndexFailed}
          ListHeaderComponent={
            <Summary
              view={view}
              summary={summaryLine(following, log)}
              canOpenInVercel={!data.demo}
              onOpenProject={
                view.projectId !== null
                  ? () => openProject(view.projectId ?? '', view.project)
                  : undefined
              }
              onOpenInVercel={(address) => void browser.open(address)}
            />
          }
          ListFooterComponent={<LogFooter data={data} view={view} />}
          refreshControl={<PullRefresh refreshing={data.refreshing} onRefresh={data.refresh} />}
        />
      )}
      <ActionBar actions={bar} />
      <ActionsSheet
        visible={sheetOpen}
        view={view}
        kinds={data.availableActions}
        onClose={() => setSheetOpen(false)}
        onChoose={(picked) => {
          // The three updates are batched into one render, so shownKind sees the sheet closed and
          // the pick made at the same moment. Dropping `offered` lets the pick replace what the
          // route asked for.
          setSheetOpen(false);
          setChosen(picked);
          setOffered(null);
        }}
      />
      <ConfirmAction action={action} onClose={closeConfirm} onOpenDeployment={openNewBuild} />
    </View>
  );
}
