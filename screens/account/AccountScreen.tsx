// What the app is connected to and how the tokens are kept, and where connections change: the
// Supabase account and instances, the Vercel team shown, and disconnecting altogether.
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAlerts, type AlertStatus } from '../../alerts';
import {
  MOST_INSTANCES,
  deviceSnapshots,
  deviceWidget,
  useConnection,
  type SnapshotStore,
  type StoredInstance,
  type WidgetBridge,
} from '../../core';
import {
  ActionBar,
  ScreenHeader,
  Sheet,
  Stat,
  Target,
  TeamsSheet,
  toBoard,
  type BarAction,
} from '../../shell';

/**
 * Both stores and the way out are optional, so a caller such as a test can swap them without
 * touching the device. They matter only when something ends: a disconnection empties the stores,
 * then leaves through onDone.
 */
export type AccountScreenProps = {
  /** After Back, a disconnection and a team switch; by default the board, this screen gone. */
  onDone?: () => void;
  snapshots?: SnapshotStore;
  widget?: WidgetBridge;
};

/**
 * Used for Supabase and for an instance. Any rejection ends up here, and a cancelled fingerprint
 * check is only one possible cause, hence the "if".
 */
const NOT_REMOVED = 'Not removed. If you cancelled the fingerprint check, try again.';
/**
 * The Vercel disconnection has its own words, without the fingerprint hint of NOT_REMOVED.
 */
const NOT_DISCONNECTED = 'Not disconnected. Try again.';

/**
 * Partial on purpose: a status without an entry is shown as "Off" by the fallback at the lookup. A
 * new AlertStatus therefore reads as Off until it gets words here.
 */
const ALERT_WORDS: Partial<Record<AlertStatus, string>> = {
  on: 'On for this phone',
  unavailable: 'Not in this build',
};

/**
 * Takes one of three forms. Without an account it shows a sentence and a way to connect; with an
 * account that is not in the connected state, only the first section, worded as Locked; with a
 * connected one, also the Supabase and alerts sections. Nothing is removed by a first press: the
 * links and the Disconnect button only open a sheet, and the work starts from that sheet's confirm
 * button.
 */
export function AccountScreen({
  onDone,
  snapshots = deviceSnapshots,
  widget = deviceWidget,
}: AccountScreenProps) {
  const connection = useConnection();
  const alerts = useAlerts();
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  // A given onDone replaces the move to the board; it does not run in addition to it.
  const done = onDone ?? toBoard;
  const [vercelSheet, setVercelSheet] = useState(false);
  const [teamsSheet, setTeamsSheet] = useState(false);
  const [supabaseSheet, setSupabaseSheet] = useState(false);
  // The chosen instance is also the open flag of its sheet: undefined means closed. The sheet is
  // rendered in both cases, which is why its text has a fallback for the name.
  const [toRemove, setToRemove] = useState<StoredInstance>();
  // One message serves all three removals. A new failure overwrites it, and a later success in
  // remove clears it.
  const [removalProblem, setRemovalProblem] = useState<string>();
  const { account, status, supabase, selfHosted } = connection;

  // The order matters: alerts are forgotten first, then the connection ends, and only after that
  // are the snapshots and the widget cleared and the screen left.
  const disconnect = async () => {
    setVercelSheet(false);
    // The relay forgets this phone while the account's registration can still be found.
    await alerts.forget();
    // If this fails the account is still in use, so the return below keeps the snapshots and the
    // widget as they are and leaves the user here with the message.
    try {
      await connection.disconnect();
    } catch {
      setRemovalProblem(NOT_DISCONNECTED);
      return;
    }
    snapshots.clear();
    // Not awaited, so a slow widget does not hold up leaving the screen.
    widget.clear().catch(() => {
      // Without the widget, or with one that fails, there is nothing left to clear.
    });
    done();
  };

  // Runs one removal and turns its outcome into the message. It takes a function rather than a
  // promise, so the call itself happens inside the try. Nothing is thrown on to the callers, and
  // unlike disconnect it stays on this screen, since the Vercel account remains.
  const remove = async (removal: () => Promise<void>) => {
    try {
      await removal();
      // Cleared only on success, so the message of a failed attempt stays visible while the next
      // one is running.
      setRemovalProblem(undefined);
    } catch {
      setRemovalProblem(NOT_REMOVED);
    }
  };

  const removeSupabase = async () => {
    // The sheet closes before the wait, so the outcome appears on the page and not behind the
    // sheet.
    setSupabaseSheet(false);
    await remove(() => connection.disconnectSupabase());
  };

  const removeInstance = async () => {
    // Closing the sheet sets the state to undefined for the next render, while this call goes on
    // with the instance that was confirmed. The address identifies it, as it does for the list
    // keys; the name is only for display.
    const instance = toRemove;
    setToRemove(undefined);
    if (instance) await remove(() => connection.disconnectSelfHosted(instance.url));
  };

  // Shared by the form without an account and the one with it. The action bar sits outside the
  // ScrollView, so Back stays in reach however long the body grows.
  const frame = (body: ReactNode, actions: readonly BarAction[]) => (
    <View style={{ paddingTop: top }} className="flex-1 bg-asphalt">
      <ScreenHeader title="Account" />
      <ScrollView className="flex-1" contentContainerClassName="px-4 pb-6">
        {body}
      </ScrollView>
      <View testID="account-actions">
        <ActionBar actions={actions} />
      </View>
    </View>
  );

  // This early return must stay below all the hooks, which React needs to run in the same order on
  // each render. Below it, account is known to be present.
  if (!account) {
    // Connect Vercel replaces this screen instead of being pushed over it: a stack of board and
    // account becomes board and connect, so cancelling there lands on the board.
    return frame(
      <Text className="font-body text-base text-chalk">
        No account is connected. The app is showing example data.
      </Text>,
      [
        { label: 'Connect Vercel', variant: 'primary', onPress: () => router.replace('/connect') },
        { label: 'Back', variant: 'secondary', onPress: done },
      ],
    );
  }

  // Every other status counts as locked here, which hides the Supabase and alerts sections.
  const connected = status === 'connected';
  // The region stays in place, so a problem that comes up in it is spoken.
  const problemLine = (
    <View testID="removal-problem" accessibilityLiveRegion="polite">
      {removalProblem ? (
        <Text accessibilityRole="alert" className="font-body text-sm text-failed">
          {removalProblem}
        </Text>
      ) : null}
    </View>
  );
  // With one instance the link says "Disconnect self-hosted"; from two on each link carries its
  // instance's name, so they can be told apart when read aloud.
  const several = selfHosted.length > 1;

  // Teams needs an unlocked connection and a username; an account without one is shown as "Project
  // only" and gets no team list. Disconnect is offered while locked too, so leaving does not
  // depend on unlocking.
  const actions: BarAction[] = [
    ...(connected && account.username
      ? [
          {
            label: 'Teams',
            variant: 'secondary' as const,
            accessibilityHint: 'Lists the teams this token reaches',
            onPress: () => setTeamsSheet(true),
          },
        ]
      : []),
    { label: 'Disconnect', variant: 'secondary', onPress: () => setVercelSheet(true) },
    { label: 'Back', variant: 'primary', onPress: done },
  ];

  // The problem line is drawn in exactly one place: in the first section while locked, otherwise
  // at the end of the Supabase section. The link for adding an instance gives way to a sentence
  // once the list reaches MOST_INSTANCES.
  return (
    <>
      {frame(
        <>
          <Section first>
            {account.username ? (
              <>
                <Stat label="Vercel account" value={account.accountName} />
                <Stat label="Signed in as" value={account.username} />
              </>
            ) : (
              <>
                <Stat label="Vercel project" value={account.accountName} />
                <Stat label="Token scope" value="Project only" />
              </>
            )}
            <Stat
              label="Token storage"
              value={account.biometric ? 'Biometric lock' : 'Secure storage'}
            />
            <Stat label="State" value={connected ? 'Connected' : 'Locked'} />
            {connected ? null : problemLine}
          </Section>
          {connected ? (
            <>
              <Section>
                <Stat label="Supabase" value={supabase?.accountName ?? 'Not connected'} />
                {supabase ? (
                  <Link
                    label="Disconnect Supabase"
                    hint="Removes the Supabase token from this phone"
                    onPress={() => setSupabaseSheet(true)}
                  />
                ) : (
                  <Link
                    label="Connect Supabase"
                    hint="Opens the screen where you paste a Supabase token"
                    onPress={() => router.push('/connect-supabase')}
                  />
                )}
                {selfHosted.length === 0 ? (
                  <Stat label="Self-hosted Supabase" value="Not connected" />
                ) : null}
                {selfHosted.map((instance) => (
                  <View key={instance.url} className="gap-3">
                    <Stat label="Self-hosted Supabase" value={instance.name} />
                    <Link
                      label={several ? `Disconnect ${instance.name}` : 'Disconnect self-hosted'}
                      hint="Removes the instance’s secret key from this phone"
                      onPress={() => setToRemove(instance)}
                    />
                  </View>
                ))}
                {selfHosted.length < MOST_INSTANCES ? (
                  <Link
                    label={
                      selfHosted.length === 0 ? 'Connect self-hosted' : 'Connect another instance'
                    }
                    hint="Opens the screen where you give an instance’s address and secret key"
                    onPress={() => router.push('/connect-self-hosted')}
                  />
                ) : (
                  <Text className="font-body text-sm text-haze">
                    {`${MOST_INSTANCES} instances is the most this phone holds.`}
                  </Text>
                )}
                {problemLine}
              </Section>
              <Section>
                <Stat label="Alerts" value={ALERT_WORDS[alerts.status] ?? 'Off'} />
                <Link
                  label="Alert settings"
                  hint="Opens the screen where push alerts are turned on and off"
                  onPress={() => router.push('/alerts')}
                />
              </Section>
            </>
          ) : null}
        </>,
        actions,
      )}
      <ConfirmSheet
        visible={vercelSheet}
        title="Disconnect Vercel"
        confirm="Disconnect"
        onConfirm={() => void disconnect()}
        onKeep={() => setVercelSheet(false)}
        paragraphs={[
          'This removes the access token from this phone and returns the app to example data.',
          'Nothing changes on Vercel. The token itself stays valid until you delete it in your Vercel account settings.',
          ...(alerts.status === 'on'
            ? [
                'Alerts stop on this phone. The webhook made for them stays on Vercel: to remove it too, turn alerts off first.',
              ]
            : []),
        ]}
      />
      <ConfirmSheet
        visible={supabaseSheet}
        title="Disconnect Supabase"
        confirm="Remove"
        onConfirm={() => void removeSupabase()}
        onKeep={() => setSupabaseSheet(false)}
        paragraphs={[
          'This removes the Supabase token from this phone. Your Vercel account stays connected.',
          'Nothing changes on Supabase. The token itself stays valid until it expires or you delete it in your Supabase account. You will be asked for your fingerprint, because the stored tokens are written again without it.',
        ]}
      />
      <ConfirmSheet
        visible={toRemove !== undefined}
        title="Disconnect self-hosted"
        confirm="Remove"
        onConfirm={() => void removeInstance()}
        onKeep={() => setToRemove(undefined)}
        paragraphs={[
          `This removes the secret key of ${toRemove?.name ?? 'the instance'} from this phone. Everything else stays connected.`,
          'Nothing changes on the instance, and the key itself stays valid there. You will be asked for your fingerprint, because what is stored is written again without it.',
        ]}
      />
      <TeamsSheet
        visible={teamsSheet}
        onClose={() => setTeamsSheet(false)}
        onSwitched={() => {
          // Closed explicitly, because a caller's onDone may leave this screen mounted.
          setTeamsSheet(false);
          done();
        }}
      />
    </>
  );
}

/**
 * The first section goes without the top border, so the rules fall only between sections.
 */
function Section({ first = false, children }: { first?: boolean; children: ReactNode }) {
  return <View className={`gap-3 py-4 ${first ? '' : 'border-t border-rule'}`}>{children}</View>;
}

/**
 * The visible text is also the accessible name, so a label has to make sense when read alone; the
 * hint adds what pressing does.
 */
function Link({ label, hint, onPress }: { label: string; hint: string; onPress: () => void }) {
  return (
    <Target
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      className="self-start active:opacity-70"
    >
      <Text className="font-body text-base font-semibold text-signal">{label}</Text>
    </Target>
  );
}

type ConfirmSheetProps = {
  visible: boolean;
  title: string;
  confirm: string;
  /**
   * Each paragraph is also its own React key, so two equal texts in one sheet would clash.
   */
  paragraphs: readonly string[];
  onConfirm: () => void;
  /**
   * Runs for the Keep button and for any other way of closing. It has to reset the caller's state,
   * because the sheet holds none of its own.
   */
  onKeep: () => void;
};

// Closing by the backdrop or the system's back keeps what is connected.
function ConfirmSheet({
  visible,
  title,
  confirm,
  paragraphs,
  onConfirm,
  onKeep,
}: ConfirmSheetProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onKeep}
      title={title}
      scroll
      footer={
        <ActionBar
          actions={[
            { label: confirm, variant: 'primary', onPress: onConfirm },
            { label: 'Keep', variant: 'secondary', onPress: onKeep },
          ]}
        />
      }
    >
      <View className="gap-3">
        {paragraphs.map((paragraph) => (
          <Text key={paragraph} className="font-body text-base text-chalk">
            {paragraph}
          </Text>
        ))}
      </View>
    </Sheet>
  );
}
