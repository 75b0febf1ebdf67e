/*
 * Renders the four sheets of a stack at font scale 2 and checks what large text could break. Each
 * sheet is held as a function in one table, so both shared checks run on a newly built element of
 * every sheet. The last test looks at the stack sheet alone, for the layout of its two status
 * lines.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { NO_ALERTS, alertsContext } from '../../alerts/alertsContext';
import { renderInKit, setFontScale } from '../../shell/kit/kitTesting';
import { databaseOf, lint, stackRow } from './boardTesting';
import { DatabaseSheet } from './DatabaseSheet';
import { StackAlertsSheet } from './StackAlertsSheet';
import { StackPrefsSheet } from './StackPrefsSheet';
import { StackSheet } from './StackSheet';

const noop = () => undefined;

/**
 * The row has a database, a service and two findings, so the stack sheet is given data for its
 * DATA side as well as its DEPLOY side.
 */
const ROW = stackRow('prj_1', {
  name: 'Shop',
  matching: 'hand',
  supabase: databaseOf({
    services: [{ name: 'db', healthy: true, status: 'ACTIVE_HEALTHY' }],
    lints: [lint('e1', 'ERROR'), lint('w1', 'WARN')],
  }),
});

const stackSheet = () => (
  <StackSheet
    row={ROW}
    onClose={noop}
    alertsLabel="Alerts: muted"
    onOpenDeployments={noop}
    onOpenLog={noop}
    onOpenProject={noop}
    onOpenTimeline={noop}
    onOpenChoices={noop}
    onOpenAlerts={noop}
    onChooseDatabase={noop}
    onOpenDatabase={noop}
    onOpenSql={noop}
    onOpenTables={noop}
    onOpenUsers={noop}
    onOpenStorage={noop}
    onOpenAdvisors={noop}
  />
);

/**
 * The alerts sheet takes its alert state from context rather than props, so it is wrapped in a
 * provider with status `on`; the other three are rendered from props alone.
 */
const SHEETS: [string, () => ReactElement][] = [
  ['the stack sheet', stackSheet],
  [
    'the pairing sheet',
    () => (
      <DatabaseSheet
        row={ROW}
        databases={[{ ref: 'ref-shop', name: 'Shop DB', region: 'eu-west-1', status: 'ACTIVE' }]}
        onClose={noop}
        onChoose={noop}
      />
    ),
  ],
  [
    'the name sheet',
    () => (
      <StackPrefsSheet
        row={ROW}
        place={{ position: 1, count: 2, ids: ['prj_1', 'prj_2'] }}
        ordered
        onClose={noop}
        onRename={noop}
        onMove={noop}
        onForgetOrder={noop}
      />
    ),
  ],
  [
    'the alerts sheet',
    () => (
      <alertsContext.Provider value={{ ...NO_ALERTS, status: 'on' }}>
        <StackAlertsSheet row={{ id: 'prj_1', name: 'Shop' }} onClose={noop} />
      </alertsContext.Provider>
    ),
  ],
];

// Puts the scale back to 1, so that a test's large text does not carry over into the next one.
afterEach(() => setFontScale(1));

describe.each(SHEETS)('%s at font scale 2', (_, sheet) => {
  it('scrolls its body within 0.55 of the window, so grown text stays reachable', async () => {
    await renderInKit(sheet(), { fontScale: 2 });
    const { height } = Dimensions.get('window');
    const body = screen.getByTestId('sheet-body');
    // The limit is a fraction of the window height, so a height of 1000 would give 550.
    // `toBeCloseTo` absorbs the rounding of the multiplication.
    expect(StyleSheet.flatten(body.props.style).maxHeight).toBeCloseTo(height * 0.55);
  });

  it('keeps every control read by a label of its own, with a hint', async () => {
    await renderInKit(sheet(), { fontScale: 2 });
    // `getAllByRole` throws when a sheet has no button, so the loop below cannot pass on an empty
    // list. Links are optional, hence `queryAllByRole`.
    const controls = [...screen.getAllByRole('button'), ...screen.queryAllByRole('link')];
    for (const control of controls) {
      expect(control.props.accessibilityLabel).toEqual(expect.any(String));
      expect(control.props.accessibilityHint).toEqual(expect.any(String));
    }
  });
});

it('stacks the DEPLOY and DATA lines of the stack sheet above font scale 1.3', async () => {
  await renderInKit(stackSheet(), { fontScale: 2 });
  // One stacked line is for DEPLOY and one for DATA. A string test id is matched in full, so the
  // next check for `row-line` does not pick up `row-line-stacked`.
  expect(screen.getAllByTestId('row-line-stacked')).toHaveLength(2);
  expect(screen.queryByTestId('row-line')).toBeNull();
});
