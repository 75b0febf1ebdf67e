// The kit on sample content, with the switch between the dark and the light scheme.
import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { STATES, appName, appVersion, type BoardState } from '../../core';
import {
  ActionBar,
  LogLine,
  Row,
  Sheet,
  Stat,
  StatusMark,
  useTheme,
  type BarAction,
  type LogLineProps,
} from '../kit';

/**
 * `label` decides more than the accessible name: a row without one is drawn stale and gets neither
 * a press handler nor a hint. `data` carries its own `status` word, while `deploy` passes just its
 * state and detail.
 */
type SampleRow = {
  title: string;
  state: BoardState;
  trailing: string;
  label?: string;
  deploy: { state: BoardState; detail: string };
  data: { state: BoardState; status: string; detail: string };
};

/**
 * Titles must stay unique: they are the React keys and also the text shown after a press.
 * Positions come from the order here, so atlas-web is 1 and pilot-site is 4. A row's own `state`
 * is written by hand and not derived from its two lines: atlas-web repeats its deploy's "failed",
 * harbor-docs its data's "warning". The last row omits `label` on purpose of the sample, which
 * makes it the dimmed one that cannot be pressed.
 */
const ROWS: readonly SampleRow[] = [
  {
    title: 'atlas-web',
    state: 'failed',
    trailing: '4m',
    label: 'atlas-web, deploy failed',
    deploy: { state: 'failed', detail: '38s · fix/login-redirect' },
    data: { state: 'ready', status: 'HEALTHY', detail: '0 errors / 1h' },
  },
  {
    title: 'ledger-api',
    state: 'building',
    trailing: 'now',
    label: 'ledger-api, building',
    deploy: { state: 'building', detail: '1m 12s · main' },
    data: { state: 'ready', status: 'HEALTHY', detail: 'p95 84 ms' },
  },
  {
    title: 'harbor-docs',
    state: 'warning',
    trailing: '2h',
    label: 'harbor-docs, 2 advisor findings',
    deploy: { state: 'ready', detail: '1m 51s · main' },
    data: { state: 'warning', status: '2 ADVISORS', detail: 'RLS off: 1 table' },
  },
  {
    title: 'pilot-site (cached, dimmed)',
    state: 'ready',
    trailing: '3h',
    deploy: { state: 'ready', detail: '58s · main' },
    data: { state: 'idle', status: 'PAUSED', detail: 'paused 6d ago' },
  },
];

/**
 * The key of a line is its time, a space and its message, so that pair must not repeat. The line
 * with the file path has no time; its key starts with the space alone. Two lines may share a time
 * as long as their messages differ.
 */
const LOG: readonly LogLineProps[] = [
  { level: 'info', time: '14:02:11', message: 'Running "npm run build"' },
  { level: 'info', time: '14:02:31', message: 'Linting and checking types' },
  { level: 'warning', time: '14:02:36', message: 'Warning: image is missing a size' },
  {
    level: 'error',
    time: '14:02:39',
    message: "Type error: Property 'redirectTo' does not exist on type 'LoginProps'.",
  },
  { level: 'error', message: './app/login/page.tsx:41:22' },
  { level: 'info', time: '14:02:40', message: '"npm run build" exited with 1' },
];

/**
 * `text` is both the key and the words drawn, while the font comes from `className` alone. Nothing
 * ties the two together, so a new weight or family has to be changed in both. The classes set no
 * colour, because the screen puts `text-chalk` in front of them.
 */
const TYPE_LINES: readonly { text: string; className: string }[] = [
  {
    text: 'Saira Condensed 700',
    className: 'font-display text-2xl font-bold uppercase tracking-wide',
  },
  {
    text: 'Saira Condensed 600',
    className: 'font-display text-2xl font-semibold uppercase tracking-wide',
  },
  { text: 'IBM Plex Sans 400 body copy', className: 'font-body text-base font-normal' },
  { text: 'IBM Plex Sans 500', className: 'font-body text-base font-medium' },
  { text: 'IBM Plex Sans 600', className: 'font-body text-base font-semibold' },
  { text: 'IBM Plex Mono 400 0123456789', className: 'font-mono text-data font-normal' },
  { text: 'IBM Plex Mono 500 0123456789', className: 'font-mono text-data font-medium' },
];

/**
 * Pads its title but not its children. That lets the rows and the log box run the full width of
 * the screen, while the other sections add their own `px-4`. The title has the header role, which
 * is how screen readers, and the tests, find a section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View className="mt-7">
      <Text
        accessibilityRole="header"
        className="mb-2 px-4 font-mono text-micro uppercase tracking-widest text-haze"
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Keeps two pieces of local state, the open sheet and the last pressed row; the scheme belongs to
 * the theme and is read and set through useTheme. The action bar and the sheet stand outside the
 * ScrollView, so the bar stays at the foot while the sections scroll above it.
 */
export function GalleryScreen() {
  // Only the top inset is taken here. ActionBar adds the bottom one to its own padding, so adding
  // it here as well would count it twice.
  const { top } = useSafeAreaInsets();
  const { scheme, setPreference } = useTheme();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null means that no row has been pressed yet and shows the prompt. Afterwards it holds the
  // title, not the accessible label: "atlas-web", not "atlas-web, deploy failed".
  const [lastPressed, setLastPressed] = useState<string | null>(null);
  // Shared by the sheet's onClose and both footer buttons, so Confirm and Cancel have the same
  // effect here and leave the theme and the last pressed row alone.
  const closeSheet = () => setSheetOpen(false);
  // The scheme a tap switches to, not the current one. With "dark" showing, `next` is "light", the
  // button reads "Light theme" and the tap sets "light"; the render after that offers "Dark
  // theme".
  const next = scheme === 'dark' ? 'light' : 'dark';

  // Built anew on each render, so the label, the hint and the handler agree on the same `next`.
  // ActionBar keys its buttons by label, so labels within the list must differ, and the theme
  // button is mounted afresh when its label flips. That button names no variant and falls back to
  // secondary, which gives it 1 share of the width against 1.3 for "Open sheet".
  const actions: BarAction[] = [
    {
      label: 'Open sheet',
      variant: 'primary',
      onPress: () => setSheetOpen(true),
      accessibilityHint: 'Opens a sample sheet',
    },
    {
      label: next === 'light' ? 'Light theme' : 'Dark theme',
      // Sets a named scheme instead of toggling, so a second call from the same render asks for
      // the same scheme and does not switch back.
      onPress: () => setPreference(next),
      accessibilityHint: `Switches the whole app to the ${next} scheme`,
    },
  ];

  return (
    <View testID="gallery" style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScrollView className="flex-1" contentContainerClassName="pb-8">
        {/* At a large font the version wraps under the title instead of running off the screen. */}
        <View className="flex-row flex-wrap items-baseline justify-between gap-x-3 gap-y-1 px-4 pt-4">
          <Text
            accessibilityRole="header"
            className="font-display text-3xl font-bold uppercase tracking-wide text-chalk"
          >
            Primitives
          </Text>
          <Text className="font-mono text-micro uppercase text-haze">{`${appName} ${appVersion}`}</Text>
        </View>

        <Section title="StatusMark">
          <View className="flex-row flex-wrap gap-x-5 gap-y-2 px-4">
            {STATES.map((state) => (
              <StatusMark key={state} state={state} />
            ))}
            <StatusMark state="warning" label="2 ADVISORS" />
          </View>
        </Section>

        <Section title="Row">
          {ROWS.map((row, index) => (
            <Row
              key={row.title}
              position={index + 1}
              title={row.title}
              state={row.state}
              trailing={row.trailing}
              stale={!row.label}
              onPress={row.label ? () => setLastPressed(row.title) : undefined}
              accessibilityLabel={row.label}
              accessibilityHint={row.label ? 'Records this row as the last pressed' : undefined}
            >
              <Row.Line label="Deploy" state={row.deploy.state} detail={row.deploy.detail} />
              <Row.Line
                label="Data"
                state={row.data.state}
                status={row.data.status}
                detail={row.data.detail}
              />
            </Row>
          ))}
          <Text className="border-t border-rule px-4 pt-3 font-mono text-micro text-haze">
            {lastPressed === null ? 'press a row' : `last pressed: ${lastPressed}`}
          </Text>
        </Section>

        <Section title="Stat">
          <View className="px-4">
            <View className="flex-row gap-6">
              <View style={{ flex: 1.7 }}>
                <Stat label="Branch" value="fix/login-redirect" />
              </View>
              <View style={{ flex: 1 }}>
                <Stat label="Commit" value="a41c9e2" />
              </View>
              <View style={{ flex: 0.7 }}>
                <Stat label="Build" value="38" unit="s" />
              </View>
            </View>
            <View className="mt-4">
              <Stat label="Requests" value="12,480" unit="/ 24h" size="lg" />
            </View>
          </View>
        </Section>

        <Section title="LogLine">
          <View className="border-y border-rule bg-well py-2.5">
            {LOG.map((line) => (
              <LogLine key={`${line.time ?? ''} ${line.message}`} {...line} />
            ))}
          </View>
        </Section>

        <Section title="Type">
          <View className="gap-1 px-4">
            {TYPE_LINES.map((line) => (
              <Text key={line.text} className={`text-chalk ${line.className}`}>
                {line.text}
              </Text>
            ))}
          </View>
        </Section>
      </ScrollView>

      <ActionBar actions={actions} />

      <Sheet
        visible={sheetOpen}
        onClose={closeSheet}
        title="Sheet"
        footer={
          <ActionBar
            actions={[
              {
                label: 'Confirm',
                variant: 'primary',
                onPress: closeSheet,
                accessibilityHint: 'Closes the sample sheet',
              },
              {
                label: 'Cancel',
                onPress: closeSheet,
                accessibilityHint: 'Closes the sample sheet',
              },
            ]}
          />
        }
      >
        <Text className="font-body text-base text-chalk">
          A sheet states what an action will do, in plain words, before anything changes.
        </Text>
        <Text className="mt-2 font-body text-sm text-haze">
          Tap outside, press back or choose an action to close it.
        </Text>
      </Sheet>
    </View>
  );
}
