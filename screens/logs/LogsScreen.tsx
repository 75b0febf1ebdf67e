// The log explorer of one Supabase project: a source, a window, all lines or the problems and a
// text to look for, the lines of the last load, and the filters saved on this phone.
import { memo, useState } from 'react';
import { FlatList, Keyboard, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConnection, type LogRow } from '../../core';
import {
  ActionBar,
  BudgetLine,
  FilterChips,
  LogLine,
  NOT_FOUND,
  NotFoundScreen,
  Notice,
  ScreenHeader,
  backOrBoard,
  headerNote,
  isSupabaseRef,
  useKeyboardHeight,
  useTheme,
  type BarAction,
  ClearLink,
  Paragraph,
} from '../../shell';
import { emptyText, footNote, standingLines } from './explorerView';
import { SOURCES, WINDOWS, type LogFilter } from './logFilter';
import { Problem } from './LogsParts';
import { SavedFiltersSheet } from './SavedFiltersSheet';
import { useLogExplorer, type LogExplorerData } from './useLogExplorer';

/**
 * Only projectRef is required. The name serves the header alone, initial is the filter to start
 * with and loads nothing by itself, and onBack falls back to backOrBoard.
 */
export type LogsScreenProps = {
  projectRef: string;
  name?: string;
  initial?: LogFilter;
  onBack?: () => void;
};

const BACK_HINT = 'Goes back to the screen before';

/** The list's header: what is loaded, and what Load would load now. */
export function Standing({ explorer }: { explorer: LogExplorerData }) {
  // Without a panel only the first line is drawn, as a plain paragraph. With one, the first line
  // is the heading and the others follow in a quieter colour. Each line's text is also its React
  // key, so no two lines may be the same.
  const { panel, lines } = standingLines(explorer);
  if (!panel) {
    return (
      <View className="px-4 py-3">
        <Paragraph>{lines[0]}</Paragraph>
      </View>
    );
  }
  return (
    <View
      testID="standing"
      className="mx-4 mb-2 gap-1 rounded border border-rule bg-panel px-3 py-2"
    >
      {lines.map((line, index) => (
        <Text
          key={line}
          className={
            index === 0
              ? 'font-body text-sm font-semibold text-chalk'
              : 'font-body text-sm text-haze'
          }
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The list's footer: the shown source's note and the budget. */
export function Foot({ explorer }: { explorer: LogExplorerData }) {
  // An empty note leaves out its whole padded block, while the budget line is rendered either way.
  const note = footNote(explorer);
  return (
    <View className="pb-3">
      {note ? (
        <View className="px-4 pt-3">
          <Paragraph>{note}</Paragraph>
        </View>
      ) : null}
      <BudgetLine text={explorer.analyticsBudget} />
    </View>
  );
}

// A line's row is drawn again only when the row itself is a new one: a chip tap leaves them be.
const ExplorerLine = memo(function ExplorerLine({ row }: { row: LogRow }) {
  // A row without a time holds null, which is turned into undefined for the optional prop.
  return <LogLine time={row.time ?? undefined} message={row.message} level={row.level} />;
});

/**
 * The list shows this only when it has no rows. An error is handled first, so a failed load shows
 * its problem and not one of the empty texts.
 */
function Empty({ explorer }: { explorer: LogExplorerData }) {
  if (explorer.status === 'error') {
    return (
      <View className="px-4 py-3">
        <Problem error={explorer.error} />
      </View>
    );
  }
  const text = emptyText(explorer.status, explorer.lines);
  if (text === null) return null;
  return (
    <View className="px-4 py-3">
      <Paragraph>{text}</Paragraph>
    </View>
  );
}

// A chip only chooses; the lines come with Load.
const CHIP_HINT = 'Chooses what the next Load fetches. Nothing is fetched before that';

/**
 * Holds no state of its own: the filter lives in the explorer. Each control passes change just the
 * one field it sets and the others stay, so picking 6h keeps a text such as "timeout".
 */
function Choices({ explorer }: { explorer: LogExplorerData }) {
  const { filter, change } = explorer;
  const { colors } = useTheme();
  return (
    <View>
      <FilterChips
        groups={[
          SOURCES.map((source) => ({
            label: source.label,
            selected: filter.source === source.id,
            onPress: () => change({ source: source.id }),
            accessibilityLabel: `${source.label} logs`,
            accessibilityHint: CHIP_HINT,
          })),
        ]}
      />
      <FilterChips
        groups={[
          WINDOWS.map((window) => ({
            label: window.label,
            selected: filter.window === window.id,
            onPress: () => change({ window: window.id }),
            accessibilityLabel: `${window.label}, the ${window.words}`,
            accessibilityHint: CHIP_HINT,
          })),
          [
            {
              label: 'All',
              selected: !filter.problems,
              // All and Problems are two chips over one boolean, so exactly one of them is
              // selected at a time.
              onPress: () => change({ problems: false }),
              accessibilityLabel: 'All lines',
              accessibilityHint: CHIP_HINT,
            },
            {
              label: 'Problems',
              selected: filter.problems,
              onPress: () => change({ problems: true }),
              accessibilityLabel: 'Problems, only lines that say something went wrong',
              accessibilityHint: CHIP_HINT,
            },
          ],
        ]}
      />
      <View className="flex-row items-center gap-3 px-4 pb-3">
        <TextInput
          testID="log-text"
          value={filter.text}
          onChangeText={(text) => change({ text })}
          placeholder="Text in the line, such as timeout"
          placeholderTextColor={colors.idle}
          returnKeyType="search"
          onSubmitEditing={() => {
            // The action bar is hidden while the keyboard is up, so this key has to load by
            // itself. Dismissing the keyboard brings the bar back and gives the lines their room.
            Keyboard.dismiss();
            explorer.load();
          }}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          accessibilityLabel="Text to look for"
          accessibilityHint="Narrows the next load to lines that hold this text. Nothing is fetched until you tap Load"
          className="min-h-12 flex-1 rounded border border-rule bg-well px-3 py-2 font-mono text-data text-chalk"
        />
        {filter.text !== '' ? (
          <ClearLink
            what="the text"
            hint="Empties the text to look for. No request."
            onPress={() => change({ text: '' })}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Checks the ref before anything is built on it. The explorer's hook sits in a component of its
 * own, so it never runs for a ref that fails the check, while the hooks here still run in the same
 * order on every render.
 */
export function LogsScreen({ projectRef, name, initial, onBack = backOrBoard }: LogsScreenProps) {
  const { top } = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  // Primary as it stands, for the screen where Back is the only action; next to Load it is spread
  // into a secondary one.
  const back: BarAction = {
    label: 'Back',
    variant: 'primary',
    onPress: onBack,
    accessibilityHint: BACK_HINT,
  };
  if (!isSupabaseRef(projectRef)) {
    return <NotFoundScreen body={NOT_FOUND.supabase} onBack={onBack} />;
  }
  // The bottom padding equals the keyboard's height, so the list ends above it. The explorer needs
  // to know only whether a keyboard is there, hence the boolean.
  return (
    <View style={{ paddingTop: top, paddingBottom: keyboard }} className="flex-1 bg-asphalt">
      <Explorer
        projectRef={projectRef}
        name={name}
        initial={initial}
        back={back}
        keyboard={keyboard > 0}
      />
    </View>
  );
}

/**
 * Ties the screen together: one explorer object feeds the header, chips, list, bar and sheet, so
 * they all speak of the same filter and the same load. Its hooks must stay above the return for a
 * missing account, since the connection can change between renders.
 */
function Explorer({
  projectRef,
  name,
  initial,
  back,
  keyboard,
}: Omit<LogsScreenProps, 'onBack'> & { back: BarAction; keyboard: boolean }) {
  const explorer = useLogExplorer(projectRef, initial);
  const connection = useConnection();
  const [savedOpen, setSavedOpen] = useState(false);
  // Example data is named as such in place of an account name.
  const note = headerNote(name, explorer.demo ? 'Example data' : connection.supabase?.accountName);
  // The time of the answer is left out when no account is connected, as there are no lines it
  // could describe.
  const header = (
    <ScreenHeader title="Logs" note={note} asOf={explorer.connected ? explorer.asOf : undefined} />
  );
  if (!explorer.connected) {
    return (
      <>
        {header}
        <Notice
          title="Not connected"
          body="Connect a Supabase account on the Account screen to read this database’s logs."
        />
        <ActionBar actions={[back]} />
      </>
    );
  }
  // Rows reach the list only when the status is ready. Any other status gives an empty array,
  // which makes the list draw its empty component, and that is how a loading text or an error gets
  // on screen.
  const rows = explorer.status === 'ready' ? (explorer.lines?.rows ?? []) : [];
  return (
    <>
      {header}
      <Choices explorer={explorer} />
      <FlatList
        testID="log-lines"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <ExplorerLine row={item} />}
        ListHeaderComponent={<Standing explorer={explorer} />}
        ListFooterComponent={<Foot explorer={explorer} />}
        ListEmptyComponent={<Empty explorer={explorer} />}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        // Its lines take no focus, so the list itself does: a keyboard scrolls it.
        focusable
        className="bg-well"
      />
      {keyboard ? null : (
        <ActionBar
          actions={[
            {
              label: 'Load',
              variant: 'primary',
              // Called without an argument, load takes the filter chosen at this moment; the sheet
              // below passes its own.
              onPress: () => {
                Keyboard.dismiss();
                explorer.load();
              },
              accessibilityHint:
                'Fetches the lines chosen. Uses one of ten usage and log requests a minute',
            },
            {
              label: 'Saved',
              onPress: () => setSavedOpen(true),
              accessibilityHint: 'Opens the filters saved on this phone',
            },
            { ...back, variant: 'secondary' },
          ]}
        />
      )}
      <SavedFiltersSheet
        visible={savedOpen}
        onClose={() => setSavedOpen(false)}
        saved={explorer.saved}
        current={explorer.filter}
        onUse={(filter) => {
          // Closes the sheet and hands the saved filter straight to load, which also makes it the
          // chosen one. The chips then show what was fetched, with no separate change call and no
          // second tap on Load.
          setSavedOpen(false);
          explorer.load(filter);
        }}
        onSave={explorer.save}
        onRemove={explorer.remove}
      />
    </>
  );
}
