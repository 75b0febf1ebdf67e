// One Supabase project: its state with pause and restore, its services with the ways to its other
// screens, the day's usage with its trend, its Edge Functions, and the request log on demand.
import { router } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  formatCount,
  uniqueKeys,
  useConnection,
  type FunctionRow,
  type RequestLogFilter,
  type ServiceMark,
} from '../../core';
import {
  ActionBar,
  BudgetLine,
  ConfirmAction,
  FilterChips,
  LogLine,
  Notice,
  Row,
  ScreenHeader,
  Stat,
  StatusMark,
  backOrBoard,
  forSupabaseRef,
  type BarAction,
  type WriteAction,
  LinkLine,
  Paragraph,
  TextLink,
  PullRefresh,
  useUniqueKeys,
} from '../../shell';
import { Problem } from '../logs';
import { ProjectSection, Section, SectionHeader } from './DatabaseParts';
import {
  BUTTONS,
  callsParams,
  databaseButtons,
  databaseNote,
  databaseSituation,
  functionLabel,
  functionsFootnote,
  logAreaText,
  logFootnote,
  refreshHint,
  type DatabaseButton,
} from './databaseView';
import { FunctionSheet } from './FunctionSheet';
import { UsageTrend } from './UsageTrend';
import { useDatabase, type DatabaseData } from './useDatabase';

/**
 * The name is optional because a link can be pressed before the projects list has supplied one.
 */
type OpenWithName = (ref: string, name?: string) => void;

/**
 * Only the ref is required. Handlers left out fall back to pushing the matching route, and onBack
 * to the shared way back, so the tests can pass mocks for all of them.
 */
export type DatabaseScreenProps = {
  projectRef: string;
  name?: string;
  /**
   * Read once, as the first state of the open sheet. A later change of this prop does not open
   * another function while the screen's body stays mounted.
   */
  openFunctionId?: string;
  onBack?: () => void;
  onOpenAdvisors?: OpenWithName;
  onOpenLogs?: (ref: string, name?: string, more?: Record<string, string>) => void;
  onOpenSql?: OpenWithName;
  onOpenTables?: OpenWithName;
  onOpenUsers?: OpenWithName;
  onOpenStorage?: OpenWithName;
  onOpenDoctor?: OpenWithName;
};

/** Pushes a route with its parameters; an absent one is left out rather than sent as a word. */
const functionKey = (row: FunctionRow) => row.id;
/**
 * Names may repeat, so this is a starting point for a key and not a key by itself.
 */
const markKey = (mark: ServiceMark) => mark.name;

/**
 * The keys are worked out for the whole list at once and matched by index, so keys and marks have
 * to stay in the same order. Two marks with one name still get separate keys.
 */
function ServiceMarks({ marks }: { marks: readonly ServiceMark[] }) {
  const keys = uniqueKeys(marks, markKey);
  return marks.map((mark, index) => (
    <StatusMark key={keys[index]} state={mark.state} label={mark.label} />
  ));
}

/**
 * Drops undefined and nothing else: { ref: 'a1', name: undefined } becomes { ref: 'a1' }, while an
 * empty string is kept. The type guard lets TypeScript see the remaining values as strings.
 */
function push(pathname: string, params: Record<string, string | undefined>) {
  const given = Object.fromEntries(
    Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  router.push({ pathname, params: given });
}

/**
 * Takes the route first and gives back a handler, so the screen's default props can be written as
 * one call each.
 */
const pushWithName =
  (pathname: string): OpenWithName =>
  (ref, name) =>
    push(pathname, { ref, name });

/**
 * Each text also serves as its React key below, so no two of them may be equal.
 */
const SELF_HOSTED_TEXTS = [
  'Tables, Users, Storage and Run SQL work here as they do on Supabase Cloud, through the instance’s own gateway.',
  'Usage figures, the Edge Functions list, logs, advisors and pausing come from Supabase’s own platform, which a self-hosted instance does not have, so they are not shown.',
];

const USAGE_NOTE =
  'Counts the health checks this app causes too: two requests each time it checks this database.';

/**
 * The memoised row compares these three by identity. A parent that passes a new row object or a
 * new callback on each render would have every visible row drawn again.
 */
type FunctionItemProps = {
  row: FunctionRow;
  stale: boolean;
  /**
   * Takes the id so that one callback can serve all rows; a closure per row made by the parent
   * would defeat the memo.
   */
  onOpen: (id: string) => void;
};

/**
 * The second line depends on the day's figures, which a row may lack. Until they are there, the
 * row shows the function's own state alone.
 */
function FunctionItemView({ row, stale, onOpen }: FunctionItemProps) {
  return (
    <Row
      state={row.stripe}
      title={row.name}
      trailing={row.version}
      stale={stale}
      onPress={() => onOpen(row.id)}
      accessibilityLabel={functionLabel(row)}
      accessibilityHint="Opens this function’s figures of the last 24 hours. One request."
    >
      <Row.Line label="FUNC" state={row.state} status={row.status} detail={row.detail} />
      {row.day ? (
        <Row.Line
          label="24H"
          state={row.day.state}
          status={row.day.status}
          detail={row.day.detail}
        />
      ) : null}
    </Row>
  );
}

// The rows keep their identity until an answer they show changes, so a row is drawn again only then.
const FunctionItem = memo(FunctionItemView);

/**
 * Draws the request log and the chips that fetch it. A chip loads its filter at once rather than
 * sorting through lines already held, so every press costs a request, as its hint says. An error,
 * the explaining text, the lines and the footnote are decided separately, and the link to the full
 * logs stands in every state.
 */
function LogsBlock({
  data,
  onLayout,
  onOpenMore,
}: {
  data: DatabaseData;
  /**
   * Reports this block's position within its parent. The screen adds it to the footer's position
   * when scrolling, so the block must stay a direct child of the footer's outer view.
   */
  onLayout: (event: LayoutChangeEvent) => void;
  onOpenMore: () => void;
}) {
  const { logs, logFilter, loadLogs } = data;
  const text = logAreaText(logs.status, logFilter, logs.value);
  const footnote = logFootnote(logs.status, logFilter, logs.value);
  // Lines are shown in the ready state alone, so those of an earlier answer do not stand under a
  // loading text or an error. A missing value counts as no lines.
  const rows = logs.status === 'ready' ? (logs.value?.rows ?? []) : [];
  // Selected follows the filter held in the data and not the press itself, so the mark stays in
  // step with the filter that the texts above describe.
  const chip = (filter: RequestLogFilter, label: string, spokenLabel: string, hint: string) => ({
    label,
    selected: logFilter === filter,
    onPress: () => loadLogs(filter),
    accessibilityLabel: spokenLabel,
    accessibilityHint: hint,
  });
  return (
    <View onLayout={onLayout}>
      <SectionHeader title="Logs" note="last hour" />
      <View className="pt-3">
        <FilterChips
          groups={[
            [
              chip(
                'all',
                'All',
                'All requests',
                'Fetches the newest requests of the last hour at once. Uses one of ten usage and log requests a minute',
              ),
              chip(
                'problems',
                'Problems',
                'Problems, only failed and refused requests',
                'Fetches the newest failed and refused requests of the last hour at once. Uses one of ten usage and log requests a minute',
              ),
            ],
          ]}
        />
      </View>
      <View className="gap-3 pb-3">
        {logs.status === 'error' ? (
          <View className="px-4">
            <Problem error={logs.error} />
          </View>
        ) : null}
        {text !== null ? (
          <View className="px-4">
            <Paragraph>{text}</Paragraph>
          </View>
        ) : null}
        {rows.length > 0 ? (
          <View testID="request-log" className="bg-well py-1.5">
            {rows.map((row) => (
              <LogLine
                key={row.key}
                time={row.time ?? undefined}
                message={row.message}
                level={row.level}
              />
            ))}
          </View>
        ) : null}
        <View className="gap-2 px-4">
          {footnote ? <Paragraph>{footnote}</Paragraph> : null}
          <TextLink
            label="More logs"
            hint="Opens the logs of Postgres, auth, functions and the other services, over up to 24 hours, with a text to look for"
            onPress={onOpenMore}
          />
        </View>
        <BudgetLine text={data.analyticsBudget} />
      </View>
    </View>
  );
}

/**
 * The wrapper looks at the ref before the frame is mounted, so a malformed one gets Not found and
 * no request goes out. DatabaseFrame can be used above its declaration because function
 * declarations are hoisted; a const would fail here.
 */
export const DatabaseScreen = forSupabaseRef(DatabaseFrame);

/**
 * Holds the top inset around whatever the body returns, so the notice without a connection and the
 * full list both start below the status bar.
 */
function DatabaseFrame(props: DatabaseScreenProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <DatabaseBody {...props} />
    </View>
  );
}

/**
 * Turns the data into one list: the sections above the functions form its header, the functions
 * its rows, and the log with the project block its footer. The project's state decides both the
 * sections and the buttons of the bar. Pausing and restoring go no further than the pending state,
 * from which the confirmation at the bottom takes over.
 */
function DatabaseBody({
  projectRef: ref,
  name,
  openFunctionId,
  onBack = backOrBoard,
  onOpenAdvisors = pushWithName('/advisors/[ref]'),
  onOpenLogs = (logRef, logName, more = {}) =>
    push('/logs/[ref]', { ...more, ref: logRef, name: logName }),
  onOpenSql = pushWithName('/sql/[ref]'),
  onOpenTables = pushWithName('/tables/[ref]'),
  onOpenUsers = pushWithName('/users/[ref]'),
  onOpenStorage = pushWithName('/storage/[ref]'),
  onOpenDoctor = pushWithName('/doctor/[ref]'),
}: DatabaseScreenProps) {
  const data = useDatabase(ref);
  const connection = useConnection();
  // Holds the id and not the row, so after a refresh the open sheet shows the function's newest
  // row.
  const [openId, setOpenId] = useState<string | null>(openFunctionId ?? null);
  // The write waiting for the user's answer. Setting it opens the confirmation and closing that
  // clears it; no button performs the write directly.
  const [pending, setPending] = useState<WriteAction | null>(null);
  // Gives the Load logs button a way to scroll the list.
  const list = useRef<FlatList<FunctionRow>>(null);
  // Where the logs block stands in the list: the footer's place plus the block's place in it.
  const place = useRef({ content: 0, footer: 0, logs: 0 });

  const { project, up, connected, selfHosted } = data;
  // The phase is null until the project is known, so the bar has a defined set of buttons during
  // the first load too.
  const situation = databaseSituation({
    connected,
    up,
    phase: project?.status.phase ?? null,
  });
  // May be undefined while the list is loading and no name was given; the push helper then leaves
  // the name out of the route.
  const linkName = project?.name ?? name;
  // The confirmation needs something to call the project, so this falls back to the ref. With a
  // project named ledger it is ledger; with neither project nor given name it is the ref itself.
  const actionName = project?.name ?? name ?? ref;
  const functions = data.functions.value ?? [];
  // An id that the list does not hold gives null, and the sheet stays closed. The same happens to
  // an open sheet if its function is gone after a refresh.
  const openFunction = functions.find((row) => row.id === openId) ?? null;
  // Kept stable across renders because it is a prop of the memoised rows.
  const onOpenFunction = useCallback((id: string) => setOpenId(id), []);
  // A hook, so it has to stand above the early return for a missing connection; React needs the
  // same hooks in the same order on each render.
  const keyOfFunction = useUniqueKeys(functions, functionKey);

  // Built before the connection check because both returns use it. Without a connection it carries
  // no time, as there is no data whose age it could tell.
  const header = (
    <ScreenHeader
      title={name ?? 'Database'}
      asOf={connected ? data.asOf : undefined}
      stale={data.stale}
      note={databaseNote(data.demo, selfHosted, connection.supabase?.accountName)}
    />
  );

  // Typed by the full set of button names, so a new button does not compile until it has an action
  // here.
  const press: Record<DatabaseButton, () => void> = {
    back: onBack,
    refresh: () => void data.refresh(),
    'load-logs': () => {
      // The request is started first and the scroll does not wait for it, so the user sees the
      // block while it loads.
      data.loadLogs();
      // The footer ends the content, so it begins at content minus footer, and the block lies a
      // little further down. With 2,000, 700 and 40 the offset is 2,000 - 700 + 40 = 1,340. Sizes
      // not measured yet are 0 and could make it negative, for example 0 - 700 + 40, so it is held
      // at 0 or above.
      const { content, footer, logs } = place.current;
      list.current?.scrollToOffset({
        offset: Math.max(0, content - footer + logs),
        animated: true,
      });
    },
    restore: () => setPending({ kind: 'restore', target: { ref, name: actionName } }),
  };
  // The order given by databaseButtons matters beyond layout: the first button becomes the primary
  // one, which is Restore for a paused project. The refresh hint is worked out apart from the
  // fixed ones because it changes with the situation.
  const bar: BarAction[] = databaseButtons(situation, selfHosted).map((button, index) => ({
    label: BUTTONS[button].label,
    accessibilityHint:
      button === 'refresh' ? refreshHint(situation, selfHosted) : BUTTONS[button].hint,
    onPress: press[button],
    variant: index === 0 ? 'primary' : 'secondary',
  }));

  // Everything below may rely on a connection. The bar still comes from the situation, which
  // leaves Back as the way out.
  if (!connected) {
    return (
      <>
        {header}
        <Notice
          title="Not connected"
          body="Connect a Supabase account on the Account screen to see this database."
        />
        <ActionBar actions={bar} />
      </>
    );
  }

  const onPause = () => setPending({ kind: 'pause', target: { ref, name: actionName } });
  // Guards the parts that come from Supabase's platform: usage, functions and the request log. A
  // self-hosted instance that is up keeps its services and links but gets none of these.
  const cloud = up && !selfHosted;
  // Rows appear in the ready state alone. During loading or after an error the section header
  // above speaks for the list, and rows next to it would contradict it.
  const shownRows = cloud && data.functions.status === 'ready' ? functions : [];
  const footnote = cloud ? functionsFootnote(data.callsMissing, functions) : null;

  // The list's header. A project that is not up has its block here, at the top, where its state
  // explains why the sections are absent; until the project is known a loading text stands in. The
  // Edge Functions section draws no rows itself: it returns null when there are some, and they
  // follow directly below as the list's items.
  const top = (
    <View>
      {!up ? (
        project ? (
          <ProjectSection project={project} onPause={onPause} />
        ) : (
          <View className="px-4 py-3">
            <Paragraph>Loading.</Paragraph>
          </View>
        )
      ) : null}
      {up ? (
        <Section title="Services" part={data.services}>
          {(marks) =>
            marks.length === 0 ? (
              <Paragraph>Supabase reported no services for this project.</Paragraph>
            ) : (
              <View className="flex-row flex-wrap gap-x-4 gap-y-1">
                <ServiceMarks marks={marks} />
              </View>
            )
          }
        </Section>
      ) : null}
      {/* The ways in stand whatever the health read answered: a token without its permission
          still reaches the tables, users, storage and SQL. */}
      {up ? (
        <View className="px-4 pb-3">
          <LinkLine>
            {!selfHosted ? (
              <TextLink
                label="Advisor findings"
                hint="Opens what Supabase’s advisors found in this database"
                onPress={() => onOpenAdvisors(ref, name)}
              />
            ) : null}
            <TextLink
              label="Tables"
              hint="Opens this database’s tables, with their rows and policies"
              onPress={() => onOpenTables(ref, linkName)}
            />
            <TextLink
              label="Users"
              hint="Opens this database’s auth users"
              onPress={() => onOpenUsers(ref, linkName)}
            />
            <TextLink
              label="Storage"
              hint="Opens this database’s storage buckets"
              onPress={() => onOpenStorage(ref, linkName)}
            />
            <TextLink
              label="Run SQL"
              hint="Opens the SQL runner for this database"
              onPress={() => onOpenSql(ref, linkName)}
            />
          </LinkLine>
        </View>
      ) : null}
      {up && selfHosted ? (
        <View className="gap-2 border-t border-rule px-4 py-3">
          <Text accessibilityRole="header" className="font-body text-base font-semibold text-chalk">
            A self-hosted instance
          </Text>
          {SELF_HOSTED_TEXTS.map((text) => (
            <Paragraph key={text}>{text}</Paragraph>
          ))}
          <TextLink
            label="Check connection"
            hint="Checks the key, the address and the instance’s services. A handful of requests to the instance."
            onPress={() => onOpenDoctor(ref, linkName)}
          />
        </View>
      ) : null}
      {cloud ? (
        <Section title="Usage" note="last 24 hours" part={data.usage}>
          {(summary) =>
            summary === 'none' ? (
              <Paragraph>Supabase has no usage figures for this database yet.</Paragraph>
            ) : (
              <>
                <Stat label="API requests" value={summary.total} size="lg" />
                {summary.trend ? <UsageTrend trend={summary.trend} /> : null}
                <View className="flex-row gap-3">
                  {summary.services.map((service) => (
                    <View key={service.label} className="flex-1">
                      <Stat label={service.label} value={service.value} />
                    </View>
                  ))}
                </View>
                <Paragraph>{USAGE_NOTE}</Paragraph>
              </>
            )
          }
        </Section>
      ) : null}
      {cloud ? (
        <Section
          title="Edge Functions"
          note={data.functions.value ? formatCount(data.functions.value.length) : null}
          part={data.functions}
        >
          {(rows) =>
            rows.length === 0 ? <Paragraph>This project has no Edge Functions.</Paragraph> : null
          }
        </Section>
      ) : null}
    </View>
  );

  // The list's footer, whose height is measured for the scroll to the log. A running Cloud project
  // has its block here, after the log, so the Pause link is the last thing on the page and out of
  // the way of everyday use.
  const bottom = (
    <View onLayout={(event) => (place.current.footer = event.nativeEvent.layout.height)}>
      {footnote ? (
        <View className="px-4 py-3">
          <Paragraph>{footnote}</Paragraph>
        </View>
      ) : null}
      {cloud ? (
        <LogsBlock
          data={data}
          onLayout={(event) => (place.current.logs = event.nativeEvent.layout.y)}
          onOpenMore={() => onOpenLogs(ref, linkName)}
        />
      ) : null}
      {up && !selfHosted && project ? <ProjectSection project={project} onPause={onPause} /> : null}
      <View testID="closing-rule" className="border-t border-rule" />
    </View>
  );

  // The header and footer are passed as elements and not as inline components. A component made in
  // each render would be a new type every time, and React would unmount and rebuild everything in
  // it, including the measured views.
  return (
    <>
      {header}
      <FlatList
        ref={list}
        testID="database-body"
        data={shownRows}
        keyExtractor={keyOfFunction}
        renderItem={({ item }) => (
          <FunctionItem row={item} stale={data.stale} onOpen={onOpenFunction} />
        )}
        ListHeaderComponent={top}
        ListFooterComponent={bottom}
        onContentSizeChange={(_, height) => (place.current.content = height)}
        refreshControl={
          <PullRefresh refreshing={data.refreshing} onRefresh={() => void data.refresh()} />
        }
      />
      <ActionBar actions={bar} />
      <FunctionSheet
        projectRef={ref}
        fn={openFunction}
        onClose={() => setOpenId(null)}
        onOpenCalls={(fn) => {
          // Closes the sheet before leaving, so it does not still cover the screen when the user
          // comes back from the logs.
          setOpenId(null);
          onOpenLogs(ref, linkName, callsParams(fn));
        }}
      />
      <ConfirmAction action={pending} onClose={() => setPending(null)} />
    </>
  );
}
