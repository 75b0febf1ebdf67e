// The timeline of one stack: deployments, Edge Function updates and bursts of failed and refused
// requests on one time axis, newest first.
import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { budgetLine, describeError, useConnection } from '../../core';
import {
  ActionBar,
  NotFoundScreen,
  Notice,
  Row,
  ScreenHeader,
  Target,
  backOrBoard,
  headerNote,
  isSupabaseRef,
  isVercelId,
  Paragraph,
  PullRefresh,
  useUniqueKeys,
} from '../../shell';
import { eventLabel, type TimelineEvent, type TimelineItem } from './timeline';
import { coverageText, footerLines } from './timelineView';
import { useTimeline, type TimelineData } from './useTimeline';

/**
 * Only `projectId` is required. Without `projectRef` the timeline has deployments alone, and
 * handlers left out fall back to the router.
 */
export type TimelineScreenProps = {
  projectId: string;
  projectName?: string;
  projectRef?: string;
  onBack?: () => void;
  onOpenDeployment?: (id: string, name?: string) => void;
  onOpenDatabase?: (ref: string) => void;
};

/**
 * Defined outside the component, so useUniqueKeys gets the same function on every render.
 */
const itemKey = (item: TimelineItem) => item.key;

/**
 * An unknown name is left out of the params altogether, not passed as undefined.
 */
const openDeployment = (id: string, name?: string) =>
  router.push({ pathname: '/deployment/[id]', params: name === undefined ? { id } : { id, name } });

const openDatabase = (ref: string) => router.push({ pathname: '/database/[ref]', params: { ref } });

const NO_STACK = 'No stack has this address. Go back and open it from its sheet on the Belvane.';

/** The list's header: what the timeline covers, and the budget while the database is asked. */
export function Coverage({ timeline }: { timeline: TimelineData }) {
  const { strong, text } = coverageText(timeline.database, timeline.problems);
  // The budget belongs to the log requests, so it is worked out only while the database is being
  // asked; otherwise its line is not drawn.
  const budget = timeline.database === 'asked' ? budgetLine(timeline.analyticsBudget) : null;
  return (
    <View
      testID="coverage"
      className="mx-4 mb-2 gap-1 rounded border border-rule bg-panel px-3 py-2"
    >
      {strong ? <Text className="font-body text-sm font-semibold text-chalk">{strong}</Text> : null}
      {text ? <Paragraph>{text}</Paragraph> : null}
      {budget ? (
        <Text className="font-mono text-micro uppercase tabular-nums text-haze">{budget}</Text>
      ) : null}
    </View>
  );
}

/** The list's footer: older pages, the start of the timeline, and how functions are listed. */
export function Footer({ timeline }: { timeline: TimelineData }) {
  // footerLines decides which lines apply, and it is told whether the list has items at all. At
  // most one of the three `more` lines shows, and only 'retry' can be pressed.
  const lines = footerLines(timeline.more, timeline.database, timeline.items.length > 0);
  return (
    <View className="gap-2 px-4 py-3">
      {lines.more === 'loading' ? <Paragraph>Loading older deployments</Paragraph> : null}
      {lines.more === 'start' ? <Paragraph>Start of the timeline</Paragraph> : null}
      {lines.more === 'retry' ? (
        <Target
          onPress={timeline.retryMore}
          accessibilityRole="button"
          accessibilityLabel="Older deployments did not load. Tap to retry"
          accessibilityHint="Asks for the next older page of deployments. One request."
          className="self-start py-1 active:opacity-70"
        >
          <Text className="font-body text-sm font-semibold text-signal">
            Older deployments did not load. Tap to retry
          </Text>
        </Target>
      ) : null}
      {lines.functions ? <Paragraph>{lines.functions}</Paragraph> : null}
    </View>
  );
}

/**
 * `onOpen` receives the event, which lets one callback serve every row.
 */
type EventItemProps = {
  event: TimelineEvent;
  stale: boolean;
  onOpen: (event: TimelineEvent) => void;
};

/**
 * The memo spares rows whose props have not changed when the list renders again, as while older
 * pages load. It works only while `onOpen` keeps its identity, which is why TimelineBody wraps it
 * in useCallback; an inline function there would redraw every row.
 */
const EventItem = memo(function EventItem({ event, stale, onOpen }: EventItemProps) {
  return (
    <Row
      state={event.state}
      title={event.title}
      trailing={event.age}
      stale={stale}
      onPress={() => onOpen(event)}
      accessibilityLabel={eventLabel(event)}
      accessibilityHint={
        event.deploymentId
          ? 'Opens this deployment with its build log'
          : 'Opens the database of this stack'
      }
    >
      <Row.Line
        label={event.label}
        state={event.state}
        status={event.status}
        detail={event.detail}
      />
      <Text numberOfLines={1} className="font-mono text-micro text-haze">
        {event.facts}
      </Text>
      {event.note ? <Text className="font-body text-sm text-chalk">{event.note}</Text> : null}
    </Row>
  );
});

function Marker({ text }: { text: string }) {
  return (
    <View className="border-t border-rule bg-panel px-4 py-2">
      <Text className="font-mono text-micro uppercase tracking-widest text-haze">{text}</Text>
    </View>
  );
}

/**
 * Checks the address and supplies the default handlers, then leaves the data to TimelineBody.
 */
export function TimelineScreen({
  projectId,
  projectName,
  projectRef,
  onBack = backOrBoard,
  onOpenDeployment = openDeployment,
  onOpenDatabase = openDatabase,
}: TimelineScreenProps) {
  // Called ahead of the early return below, because hooks must run in the same order on every
  // render.
  const { top } = useSafeAreaInsets();
  const back = {
    label: 'Back',
    onPress: onBack,
    accessibilityHint: 'Goes back to the screen before',
  };
  // Ids that fail their check end here, before TimelineBody mounts, so no request is made with
  // them. A missing ref is allowed and means deployments only; a ref that is present but malformed
  // refuses the whole screen.
  if (!isVercelId(projectId) || (projectRef !== undefined && !isSupabaseRef(projectRef))) {
    return <NotFoundScreen body={NO_STACK} onBack={onBack} />;
  }
  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <TimelineBody
        projectId={projectId}
        projectName={projectName}
        projectRef={projectRef}
        back={back}
        onOpenDeployment={onOpenDeployment}
        onOpenDatabase={onOpenDatabase}
      />
    </View>
  );
}

/**
 * A component of its own so that useTimeline, a hook that cannot be called conditionally, runs
 * only for an accepted address. The handlers are required here because TimelineScreen has already
 * filled in their defaults.
 */
function TimelineBody({
  projectId,
  projectName,
  projectRef,
  back,
  onOpenDeployment,
  onOpenDatabase,
}: Required<Pick<TimelineScreenProps, 'onOpenDeployment' | 'onOpenDatabase'>> &
  Pick<TimelineScreenProps, 'projectId' | 'projectName' | 'projectRef'> & {
    back: { label: string; onPress: () => void; accessibilityHint: string };
  }) {
  const data = useTimeline(projectId, projectRef);
  const connection = useConnection();
  // In the demo the words "Example data" take the place of the account name.
  const note = headerNote(
    projectName,
    data.demo ? 'Example data' : connection.account?.accountName,
  );
  // Worked out on every render, but shown only when the status is 'error'.
  const problem = describeError(data.error);
  // Items may repeat, as when a function comes twice, and React needs distinct keys among
  // siblings. Using itemKey directly would give such repeats the same key.
  const keyOf = useUniqueKeys(data.items, itemKey);
  // The deployment id decides first; an event without one opens the stack's database. With neither
  // an id nor a ref, the press does nothing.
  const onOpen = useCallback(
    (event: TimelineEvent) => {
      if (event.deploymentId) onOpenDeployment(event.deploymentId, projectName);
      else if (projectRef) onOpenDatabase(projectRef);
    },
    [onOpenDeployment, onOpenDatabase, projectName, projectRef],
  );
  // `kind` separates markers, which are plain text that cannot be pressed, from events.
  const renderItem = ({ item }: { item: TimelineItem }) =>
    item.kind === 'marker' ? (
      <Marker text={item.text} />
    ) : (
      <EventItem event={item} stale={data.stale} onOpen={onOpen} />
    );
  // The header and the action bar stay in every status, so Back and Refresh can be reached while
  // loading or after an error. An empty timeline still counts as 'ready' and gets its notice from
  // inside the list, where pulling to refresh works. Older pages are asked for once the end is
  // within half a screen of the visible part.
  return (
    <>
      <ScreenHeader title="Timeline" asOf={data.asOf} stale={data.stale} note={note} />
      {data.status === 'loading' ? (
        <Notice title="Loading" body="Fetching this stack’s deployments." />
      ) : null}
      {data.status === 'error' ? <Notice title={problem.title} body={problem.body} /> : null}
      {data.status === 'ready' ? (
        <FlatList
          testID="timeline-list"
          data={data.items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={<Coverage timeline={data} />}
          ListFooterComponent={<Footer timeline={data} />}
          ListEmptyComponent={
            <Notice title="Nothing yet" body="This project has not been deployed." />
          }
          contentContainerStyle={{ flexGrow: 1 }}
          onEndReached={data.loadMore}
          onEndReachedThreshold={0.5}
          refreshControl={<PullRefresh refreshing={data.refreshing} onRefresh={data.refresh} />}
        />
      ) : null}
      <ActionBar
        actions={[
          {
            label: 'Refresh',
            variant: 'primary',
            onPress: data.refresh,
            accessibilityHint:
              'Fetches the deployments and functions again; the failed requests only once they are 5 minutes old, with one of ten usage and log requests a minute',
          },
          { ...back, variant: 'secondary' },
        ]}
      />
    </>
  );
}
