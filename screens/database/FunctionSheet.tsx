// The sheet of one Edge Function: its state, its figures of the last 24 hours, and the way to its
// requests in the log explorer.
import { View } from 'react-native';

import type { FunctionDay, FunctionRow, Measure } from '../../core';
import { ActionBar, Row, Sheet, Stat, Caption, Paragraph, SheetBody, TextLink } from '../../shell';
import { Problem } from '../logs';
import { functionDetail } from './databaseView';
import { useFunctionStats } from './useDatabase';

/**
 * The sheet hides itself when `fn` is null or undefined, so a caller can keep it mounted and
 * choose a function later. Without `onOpenCalls` the link to the logs is left out.
 */
export type FunctionSheetProps = {
  projectRef: string;
  fn: FunctionRow | null | undefined;
  onClose: () => void;
  onOpenCalls?: (fn: FunctionRow) => void;
};

const STATS_NOTE =
  'Warnings are redirects and client errors. Errors are server errors. Supabase counts a browser’s preflight (OPTIONS) as an invocation, so one call from a web app is two here.';

/** Figures that share their row's width equally. */
function Figures({
  figures,
}: {
  /**
   * A string is shown as it stands, a `Measure` with its unit, and null as "n/a". The label
   * doubles as the React key, so labels must differ within one row.
   */
  figures: readonly { label: string; measure: Measure | string | null }[];
}) {
  return (
    <View className="flex-row gap-3">
      {figures.map(({ label, measure }) => (
        <View key={label} className="flex-1">
          {typeof measure === 'string' ? (
            <Stat label={label} value={measure} />
          ) : measure ? (
            <Stat label={label} value={measure.value} unit={measure.unit} />
          ) : (
            <Stat label={label} value="n/a" />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Takes a day that is really there. `FunctionSheet` deals with loading, failure and a missing day
 * before it gets this far.
 */
function Day({ day }: { day: FunctionDay }) {
  return (
    <>
      <Row.Line label="CALLS" state={day.state} status={day.status} />
      <Stat label="Invocations" value={day.invocations} size="lg" />
      <Figures
        figures={[
          { label: 'OK', measure: day.ok },
          { label: 'Warnings', measure: day.warnings },
          { label: 'Errors', measure: day.errors },
        ]}
      />
      <Figures
        figures={[
          { label: 'Avg time', measure: day.avgTime },
          { label: 'Max time', measure: day.maxTime },
          { label: 'Memory', measure: day.memory },
        ]}
      />
      <Paragraph>{STATS_NOTE}</Paragraph>
    </>
  );
}

export function FunctionSheet({ projectRef, fn, onClose, onOpenCalls }: FunctionSheetProps) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render. With no function chosen the id is simply undefined.
  const stats = useFunctionStats(projectRef, fn?.id);
  // From here on `fn` is known to be set, which the title, the FUNC line and the link's handler
  // rely on.
  if (!fn) return <Sheet visible={false} onClose={onClose} />;
  let box;
  // The order decides what wins: a status of loading or error is shown even if `stats.value` still
  // holds an earlier day, and the day is looked at only after both.
  if (stats.status === 'loading') box = <Paragraph>Loading.</Paragraph>;
  else if (stats.status === 'error') box = <Problem error={stats.error} />;
  else if (stats.value?.day) box = <Day day={stats.value.day} />;
  else {
    // An answer without a day has two readings. A `problem` is shown in its own words; with none,
    // the function had no calls, which is no failure.
    box = <Paragraph>{stats.value?.problem ?? 'Not called in the last 24 hours.'}</Paragraph>;
  }
  return (
    <Sheet
      visible
      onClose={onClose}
      title={fn.name}
      footer={
        <ActionBar
          actions={[{ label: 'Done', onPress: onClose, accessibilityHint: 'Closes the sheet' }]}
        />
      }
    >
      <SheetBody>
        <Row.Line label="FUNC" state={fn.state} status={fn.status} detail={functionDetail(fn)} />
        <View testID="function-day" className="gap-3 rounded border border-rule bg-well px-3 py-3">
          <Caption>Last 24 hours</Caption>
          {box}
        </View>
        {onOpenCalls ? (
          <TextLink
            label="Calls in the logs"
            hint="Opens the logs with this function’s requests of the last 24 hours chosen. Nothing is fetched until you tap Load"
            onPress={() => onOpenCalls(fn)}
          />
        ) : null}
      </SheetBody>
    </Sheet>
  );
}
