// The Alerts screen: whether alerts are on for this phone, the rules, what the relay learns, the
// Supabase watch and background refresh. All state and every relay call belong to the provider;
// the screen keeps only which sheet is open.
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AlertRules } from '../clients';
import { useApi } from '../core';
import {
  ActionBar,
  backOrBoard,
  ChoiceButton,
  ConfirmAction,
  ProblemBlock,
  Rule,
  routeParam,
  ScreenHeader,
  Sheet,
  SheetBody,
  Stat,
} from '../shell';

import {
  OTHER_TEAM_NOTE,
  alertsActions,
  explanation,
  ruleRows,
  statusFigures,
  statusText,
} from './alertsTexts';
import { BackgroundRefreshSection } from './BackgroundRefreshSection';
import { useAlerts } from './alertsContext';
import { QUIET_CHOICES, sameQuiet } from './rules';
import { WatchSection } from './WatchSection';

export type AlertsScreenProps = {
  /** By default the navigator goes back, or to the board when there is nothing to go back to. */
  onBack?: () => void;
  /** The alert that opened the screen was about another team. */
  otherAccount?: boolean;
};

const SMALL_LINE = 'font-mono text-micro uppercase tracking-wider text-haze';

/** A short text said at once, with a bar in the colour of its kind. */
function Callout({ text, bar }: { text: string; bar: 'border-building' | 'border-ready' }) {
  return (
    <View accessible accessibilityRole="alert" className={`mt-4 border-l-2 ${bar} px-3 py-2.5`}>
      <Text className="font-body text-base text-chalk">{text}</Text>
    </View>
  );
}

function QuietSheet({
  visible,
  rules,
  onClose,
  setRules,
}: {
  visible: boolean;
  rules: AlertRules;
  onClose: () => void;
  setRules: (rules: AlertRules) => void;
}) {
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Quiet hours"
      footer={
        <ActionBar
          actions={[
            {
              label: 'Close',
              variant: 'primary',
              accessibilityHint: 'Closes the list without a change',
              onPress: onClose,
            },
          ]}
        />
      }
    >
      <SheetBody>
        <View className="gap-2">
          {QUIET_CHOICES.map((choice) => {
            const current = sameQuiet(choice.quiet, rules.quiet);
            return (
              <ChoiceButton
                key={choice.label}
                title={choice.label}
                mark={current ? 'Set now' : undefined}
                selected={current}
                label={current ? `${choice.label}, set now` : choice.label}
                hint={current ? 'Keeps these quiet hours' : 'Sets these quiet hours'}
                onPress={() => {
                  onClose();
                  if (!current) setRules({ ...rules, quiet: choice.quiet });
                }}
              />
            );
          })}
        </View>
      </SheetBody>
    </Sheet>
  );
}

export function AlertsScreen({ onBack = backOrBoard, otherAccount = false }: AlertsScreenProps) {
  const { top } = useSafeAreaInsets();
  const { demo } = useApi();
  const alerts = useAlerts();
  const { status, rules, busy, problem, notice, pending, watch } = alerts;
  const [quietOpen, setQuietOpen] = useState(false);
  const settled = status === 'on' || status === 'off';
  const on = status === 'on';
  // A read that failed at start is no longer being read: its problem says so alone.
  const stuck = status === 'starting' && problem !== null;
  const text = statusText(status);

  return (
    <View className="flex-1 bg-asphalt" style={{ paddingTop: top }}>
      <ScreenHeader title="Alerts" note={demo ? 'Example data' : undefined} />
      <ScrollView className="flex-1" contentContainerClassName="pb-8">
        <View className="px-4">
          {otherAccount ? <Callout text={OTHER_TEAM_NOTE} bar="border-building" /> : null}
          {stuck ? null : text !== null ? (
            <Text className="mt-4 font-body text-base text-haze">{text}</Text>
          ) : (
            <View className="mt-4 flex-row flex-wrap gap-x-8 gap-y-3">
              {statusFigures(on, rules).map((figure) => (
                <Stat key={figure.label} label={figure.label} value={figure.value} />
              ))}
            </View>
          )}
          {/* The region stays in place, so an outcome that comes up in it is spoken. */}
          <View testID="outcome-region" accessibilityLiveRegion="polite">
            {problem ? (
              <ProblemBlock problem={problem} />
            ) : notice ? (
              <Callout text={notice} bar="border-ready" />
            ) : null}
          </View>
        </View>
        {settled ? (
          <>
            <View className="mt-6 border-t border-rule">
              {ruleRows(rules, busy !== null, {
                setRules: (next) => void alerts.setRules(next),
                openQuiet: () => setQuietOpen(true),
              }).map((row) => (
                <Rule key={row.label} {...row} />
              ))}
            </View>
            <View className="gap-3 px-4 pt-4">
              {explanation(rules, on, watch !== null).map((paragraph) => (
                <Text key={paragraph} className="font-body text-sm text-haze">
                  {paragraph}
                </Text>
              ))}
              {demo ? (
                <Text className={SMALL_LINE}>
                  Example data: no webhook is made and no alert is sent
                </Text>
              ) : null}
            </View>
          </>
        ) : null}
        <WatchSection demo={demo} />
        <BackgroundRefreshSection demo={demo} relayAlerts={on} />
      </ScrollView>
      <ActionBar
        actions={alertsActions(status, busy, demo, {
          sendTest: () => void alerts.sendTest(),
          turnOff: () => void alerts.turnOff(),
          turnOn: () => void alerts.turnOn(),
          back: onBack,
        })}
      />
      <QuietSheet
        visible={quietOpen}
        rules={rules}
        onClose={() => setQuietOpen(false)}
        setRules={(next) => void alerts.setRules(next)}
      />
      <ConfirmAction action={pending} onDone={alerts.confirmed} onClose={alerts.dismissed} />
    </View>
  );
}

/** The route's "other" parameter: the first of a list counts, and only "1" means another team. */
export function isOtherAccount(other: string | readonly string[] | undefined): boolean {
  return routeParam(other) === '1';
}
