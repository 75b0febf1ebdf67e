// Everything the board knows of one stack, with the links to its Vercel and Supabase screens.
import { Text, View } from 'react-native';

import { serviceMarks, uniqueKeys, type StackRow } from '../../core';
import {
  ActionBar,
  LogLine,
  Row,
  Sheet,
  Stat,
  StatusMark,
  type BarAction,
  Caption,
  LinkLine,
  SheetBody,
  TextLink,
} from '../../shell';
import { advisorLinkText, findingLines, pairingLinkText } from './stackLinks';

/**
 * Callbacks are handed the row itself, so the owner need not remember which stack the sheet was
 * showing.
 */
type Open = (row: StackRow) => void;

export type StackSheetProps = {
  /**
   * Null or undefined hides the sheet; there is no separate visible flag that could disagree with
   * it.
   */
  row: StackRow | null | undefined;
  onClose: () => void;
  /** The stack's alerts line; none when alerts are not on. */
  alertsLabel?: string | null;
  onOpenDeployments: Open;
  /**
   * Takes the deployment's id as well, because it is offered only when the row has a deployment.
   * The caller thus gets an id known to exist at the time of the press.
   */
  onOpenLog: (deploymentId: string, row: StackRow) => void;
  onOpenProject: Open;
  onOpenTimeline: Open;
  onOpenChoices: Open;
  /**
   * Reachable only while alertsLabel is a non-empty string; null, undefined and '' all leave the
   * line out.
   */
  onOpenAlerts: Open;
  /**
   * Offered whether or not a database is paired, as long as the row's matching is not 'none', so
   * an existing pairing can be changed as well.
   */
  onChooseDatabase: Open;
  /**
   * This one and the SQL, tables, users and storage callbacks can be pressed only while the row
   * has a supabase value.
   */
  onOpenDatabase: Open;
  onOpenSql: Open;
  onOpenTables: Open;
  onOpenUsers: Open;
  onOpenStorage: Open;
  /**
   * Needs a supabase value and at least one finding.
   */
  onOpenAdvisors: Open;
};

/**
 * Replaces only the exact empty string, so a figure keeps its place in the row of three: a branch
 * of '' shows "-", while "main" is left alone.
 */
const orDash = (text: string) => (text === '' ? '-' : text);

/**
 * Holds no state and calls no hooks: what is drawn follows from the row alone, apart from the
 * alerts label, so a refreshed row shows at once. Each press passes on the row of the latest
 * render.
 */
export function StackSheet(props: StackSheetProps) {
  const { row, onClose } = props;
  // Everything below reads fields of the row, so this has to come first. The sheet is still
  // rendered, only not visible.
  if (!row) return <Sheet visible={false} onClose={onClose} />;
  const { deployment, supabase } = row;
  // A row without a database and a database without lints both end as an empty list, so the lines
  // below need no further checks. The full list is kept because its length feeds the advisor link.
  const findings = supabase?.lints ?? [];
  const marks = serviceMarks(supabase?.services ?? []);
  // Keys are matched to marks by index, so the two arrays must stay in the same order and length;
  // filter or sort the marks before this line, not after. They are needed because a service may be
  // listed twice, and two marks named db would otherwise share one key.
  const markKeys = uniqueKeys(marks, (mark) => mark.name);
  // A short extract, most urgent first: five findings give three lines here, while the link above
  // them still reads "All 5 advisor findings".
  const lines = findingLines(findings);
  // The same finding can come more than once as well, so its own key is not enough for React.
  // These too are paired with lines by index.
  const lineKeys = uniqueKeys(lines, (line) => line.key);

  // Without a deployment the spread adds nothing, which leaves Deploys and Done. The const on
  // 'primary' keeps it a literal type; widened to string it would not fit BarAction.
  const bar: BarAction[] = [
    ...(deployment
      ? [
          {
            label: 'Build log',
            variant: 'primary' as const,
            // Reading deployment.id inside the callback is sound because deployment is a const
            // already tested in this branch.
            onPress: () => props.onOpenLog(deployment.id, row),
            accessibilityHint: 'Opens this deployment with its build log',
          },
        ]
      : []),
    {
      label: 'Deploys',
      // Depends on the project only, so it is there before the first deployment too.
      onPress: () => props.onOpenDeployments(row),
      accessibilityHint: 'Opens this project’s deployments',
    },
    { label: 'Done', onPress: onClose, accessibilityHint: 'Closes the sheet' },
  ];

  // Three groups, each with its own condition. The deploy group is always drawn, though its
  // message and figures need a deployment. The data group always shows its status line, even with
  // no database, so the reason can be read there; the database facts and links need supabase, and
  // the pairing link depends on matching alone. A row with matching 'none' and no supabase
  // therefore ends after the DATA line and its note. The advisor group appears only with findings.
  return (
    <Sheet visible onClose={onClose} title={row.name} footer={<ActionBar actions={bar} />}>
      <SheetBody>
        <View className="gap-2">
          {row.named ? <Caption>{`Vercel project ${row.projectName}`}</Caption> : null}
          <Row.Line
            label="DEPLOY"
            state={row.deploy.state}
            status={row.deploy.status}
            detail={row.deploy.detail}
          />
          {deployment?.message ? (
            <Text className="font-body text-sm text-chalk">{deployment.message}</Text>
          ) : null}
          {deployment ? (
            <View className="flex-row gap-3">
              <View style={{ flex: 1.7 }}>
                <Stat label="Branch" value={orDash(deployment.branch)} />
              </View>
              <View style={{ flex: 1 }}>
                <Stat label="Commit" value={orDash(deployment.sha)} />
              </View>
              <View style={{ flex: 1 }}>
                <Stat label="Build" value={orDash(deployment.duration)} />
              </View>
            </View>
          ) : null}
          <TextLink
            label="Timeline"
            hint="Opens this stack’s deployments, function updates and failed requests on one time axis"
            onPress={() => props.onOpenTimeline(row)}
          />
          <TextLink
            label="Domains and variables"
            hint="Opens this project’s domains and environment variables"
            onPress={() => props.onOpenProject(row)}
          />
          <TextLink
            label="Name and place"
            hint="Gives this stack a name of your own, or moves it among the stacks in the same state"
            onPress={() => props.onOpenChoices(row)}
          />
          {props.alertsLabel ? (
            <TextLink
              label={props.alertsLabel}
              hint="Sets what this phone is told about this stack: as for every stack, rules of its own, or nothing"
              onPress={() => props.onOpenAlerts(row)}
            />
          ) : null}
        </View>

        <View className="gap-2 border-t border-rule pt-3">
          <Row.Line
            label="DATA"
            state={row.data.state}
            status={row.data.status}
            detail={row.data.detail}
          />
          {row.data.note ? (
            <Text className="font-body text-sm text-haze">{row.data.note}</Text>
          ) : null}
          {supabase ? (
            <>
              <Text className="font-mono text-micro text-chalk">
                {[supabase.name, supabase.region, supabase.ref].join(' · ')}
              </Text>
              {marks.length > 0 ? (
                <View className="flex-row flex-wrap gap-x-4 gap-y-1">
                  {marks.map((mark, index) => (
                    <StatusMark key={markKeys[index]} state={mark.state} label={mark.label} />
                  ))}
                </View>
              ) : null}
              <TextLink
                label="Usage, functions and logs"
                hint="Opens this database’s services, usage, Edge Functions and logs"
                onPress={() => props.onOpenDatabase(row)}
              />
              <LinkLine>
                <TextLink
                  label="Tables"
                  hint="Opens the tables of this stack’s database, with their rows and policies"
                  onPress={() => props.onOpenTables(row)}
                />
                <TextLink
                  label="Users"
                  hint="Opens the auth users of this stack’s database"
                  onPress={() => props.onOpenUsers(row)}
                />
                <TextLink
                  label="Storage"
                  hint="Opens the storage buckets of this stack’s database"
                  onPress={() => props.onOpenStorage(row)}
                />
                <TextLink
                  label="Run SQL"
                  hint="Opens the SQL runner for this stack’s database"
                  onPress={() => props.onOpenSql(row)}
                />
              </LinkLine>
            </>
          ) : null}
          {row.matching !== 'none' ? (
            <TextLink
              label={pairingLinkText(row)}
              hint="Lists your Supabase projects, to pick the one this project uses"
              onPress={() => props.onChooseDatabase(row)}
            />
          ) : null}
        </View>

        {supabase && findings.length > 0 ? (
          <View className="gap-2 border-t border-rule pt-3">
            <TextLink
              label={advisorLinkText(findings.length)}
              hint="Opens what Supabase’s advisors found, grouped by kind"
              onPress={() => props.onOpenAdvisors(row)}
            />
            <View testID="advisor-box" className="rounded border border-rule bg-well py-1.5">
              {lines.map((line, index) => (
                <LogLine
                  key={lineKeys[index]}
                  time={line.time}
                  message={line.message}
                  level={line.level}
                  selectable={false}
                />
              ))}
            </View>
          </View>
        ) : null}
      </SheetBody>
    </Sheet>
  );
}
