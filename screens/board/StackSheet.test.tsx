/*
 * Renders the stack sheet alone, with a jest mock behind every callback, and checks what a given
 * row makes visible and what each press reports. The rows come from the builders in boardTesting,
 * changed only where a case needs it. Nothing navigates or closes here, since the mocks do
 * nothing, so one render can take many presses in a row. Queries go by role and accessibility
 * label, so the wording a screen reader gets is under test as well.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { StackRow } from '../../core';
import { renderInKit } from '../../shell/kit/kitTesting';
import { databaseOf, deploymentOf, lint, stackRow } from './boardTesting';
import { StackSheet, type StackSheetProps } from './StackSheet';

/**
 * Serves twice: show makes one mock for each name, and the const tuple gives the literal types
 * that let a test index props by operation. A new callback on the sheet belongs here too, or it is
 * undefined when pressed.
 */
const OPERATIONS = [
  'onOpenDeployments',
  'onOpenLog',
  'onOpenProject',
  'onOpenTimeline',
  'onOpenChoices',
  'onOpenAlerts',
  'onChooseDatabase',
  'onOpenDatabase',
  'onOpenSql',
  'onOpenTables',
  'onOpenUsers',
  'onOpenStorage',
  'onOpenAdvisors',
] as const;

/**
 * The spread order matters: more comes last, so a test can replace any default, a mock included.
 * The cast is needed because Object.fromEntries loses the literal names. The props are returned so
 * that tests can assert on the very mocks the sheet was given.
 */
async function show(row: StackRow | null, more: Partial<StackSheetProps> = {}) {
  const props = {
    row,
    onClose: jest.fn(),
    ...Object.fromEntries(OPERATIONS.map((name) => [name, jest.fn()])),
    ...more,
  } as StackSheetProps & Record<(typeof OPERATIONS)[number] | 'onClose', jest.Mock>;
  await renderInKit(<StackSheet {...props} />);
  return props;
}

/**
 * Filters a fixed list, so the result tells which buttons are present but not their order on
 * screen.
 */
const barLabels = () =>
  ['Build log', 'Deploys', 'Done'].filter((name) => screen.queryByRole('button', { name }));

/**
 * Named differently from its project, so the caption with the project's name has to appear, and
 * with one healthy and one failing service, so both kinds of mark are drawn.
 */
const paired = stackRow('prj_1', {
  name: 'Shop',
  projectName: 'shop-web',
  named: true,
  data: { state: 'ready', status: 'HEALTHY', detail: '2/2 up', note: 'Checked just now' },
  supabase: databaseOf({
    services: [
      { name: 'db', healthy: true, status: 'ACTIVE_HEALTHY' },
      { name: 'auth', healthy: false, status: 'UNHEALTHY' },
    ],
  }),
});

describe('StackSheet', () => {
  // Repeated entries are legal input. If the name alone were the React key, the two would collide
  // and React could drop or mix up one of them; the sheet has to make the keys distinct.
  it('draws a service and an advisor finding that come twice as often as they came', async () => {
    const service = { name: 'db', healthy: true, status: 'ACTIVE_HEALTHY' };
    const finding = lint('rls_disabled', 'ERROR', { cache_key: 'rls_disabled_public_items' });
    await show(
      stackRow('prj_1', {
        supabase: databaseOf({ services: [service, service], lints: [finding, finding] }),
      }),
    );
    expect(screen.getAllByText('db up')).toHaveLength(2);
    expect(screen.getAllByText('rls_disabled title')).toHaveLength(2);
  });

  // Done is in the bar of any visible sheet, so its absence shows that the sheet is hidden.
  it('shows nothing without a row', async () => {
    await show(null);
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  it('shows the deploy and data groups of a paired, named stack', async () => {
    await show(paired);
    expect(screen.getByRole('header', { name: 'Shop' })).toBeOnTheScreen();
    expect(screen.getByText('Vercel project shop-web')).toBeOnTheScreen();
    expect(screen.getByText('Fix the login redirect')).toBeOnTheScreen();
    // Each figure is found by one label that joins caption and value, so a value under the wrong
    // caption fails.
    for (const figure of ['Branch: main', 'Commit: a1b2c3d', 'Build: 38s']) {
      expect(screen.getByLabelText(figure)).toBeOnTheScreen();
    }
    expect(screen.getByText('Checked just now')).toBeOnTheScreen();
    expect(screen.getByText('Shop DB · eu-west-1 · shopxxxxxxxxxxxxxxxx')).toBeOnTheScreen();
    expect(screen.getByText('db up')).toBeOnTheScreen();
    expect(screen.getByText('auth down')).toBeOnTheScreen();
    for (const name of ['Usage, functions and logs', 'Tables', 'Users', 'Storage', 'Run SQL']) {
      expect(screen.getByRole('link', { name })).toBeOnTheScreen();
    }
    expect(screen.getByRole('link', { name: 'Change Supabase project' })).toBeOnTheScreen();
    // The paired row lists no findings, so the whole advisor block must be missing, not shown with
    // a count of zero.
    expect(screen.queryByRole('link', { name: /advisor finding/ })).toBeNull();
    expect(barLabels()).toEqual(['Build log', 'Deploys', 'Done']);
  });

  it('without a deployment has no Build log, commit line or figures', async () => {
    await show(stackRow('prj_2', { deployment: null }));
    // Build log needs a deployment to open; Deploys needs only the project, so it stays.
    expect(barLabels()).toEqual(['Deploys', 'Done']);
    expect(screen.queryByLabelText(/^Branch:/)).toBeNull();
    expect(screen.queryByText('Fix the login redirect')).toBeNull();
  });

  it('shows "-" for an empty branch, sha or duration', async () => {
    await show(
      stackRow('prj_3', { deployment: deploymentOf({ branch: '', sha: '', duration: '' }) }),
    );
    for (const figure of ['Branch: -', 'Commit: -', 'Build: -']) {
      expect(screen.getByLabelText(figure)).toBeOnTheScreen();
    }
  });

  // The middle column is the pairing link's expected label, or null for no link. Matching 'none'
  // removes the link, a choice of no database made by hand offers to change it, and an unpaired
  // row offers to choose. In each case the database links are absent.
  it.each([
    ['Supabase not connected', null, stackRow('p', { matching: 'none' })],
    [
      'set to no database by hand',
      'Change Supabase project',
      stackRow('p', { matching: 'hand', noDatabase: true }),
    ],
    ['not paired', 'Choose Supabase project', stackRow('p')],
  ] as const)('%s: no Supabase facts or links, pairing link %s', async (_case, link, row) => {
    await show(row);
    expect(screen.queryByRole('link', { name: 'Tables' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Usage, functions and logs' })).toBeNull();
    // The pattern fits both the Choose and the Change wording, and a missing link falls through to
    // null, so one assertion covers presence, absence and exact label.
    expect(
      screen.queryByRole('link', { name: /Supabase project$/ })?.props.accessibilityLabel ?? null,
    ).toBe(link);
  });

  it('shows the alerts line when given one', async () => {
    const props = await show(paired, { alertsLabel: 'Alerts: muted' });
    // The label is shown exactly as passed in; composing it is the caller's work.
    await fireEvent.press(screen.getByRole('link', { name: 'Alerts: muted' }));
    expect(props.onOpenAlerts).toHaveBeenCalledWith(paired);
  });

  it('has no alerts line without one', async () => {
    await show(paired);
    expect(screen.queryByRole('link', { name: /^Alerts/ })).toBeNull();
  });

  // The input order is mixed on purpose. Errors go first, then warnings, with the given order kept
  // inside a level: e1, e2, w1. The cut at three drops w2 and i1, yet the link still counts all 5.
  it('shows the advisor link and the three most urgent findings, unselectable', async () => {
    const lints = [
      lint('w1', 'WARN'),
      lint('w2', 'WARN'),
      lint('i1', 'INFO'),
      lint('e1', 'ERROR'),
      lint('e2', 'ERROR'),
    ];
    await show({ ...paired, supabase: databaseOf({ lints }) });
    expect(screen.getByRole('link', { name: 'All 5 advisor findings' })).toBeOnTheScreen();
    const box = within(screen.getByTestId('advisor-box'));
    expect(box.getAllByLabelText(/title$/).map((line) => line.props.accessibilityLabel)).toEqual([
      'Error: ERROR e1 title',
      'Error: ERROR e2 title',
      'Warning: WARN w1 title',
    ]);
    // The text of a finding must not be selectable inside the sheet.
    expect(box.getByText('e1 title').props.selectable).toBe(false);
  });

  it('hands every link and button the row', async () => {
    // A single finding changes the link's wording to the singular "Advisor finding", which the
    // presses below rely on.
    const row = { ...paired, supabase: databaseOf({ lints: [lint('e1', 'ERROR')] }) };
    const props = await show(row, { alertsLabel: 'Alerts: as for every stack' });
    const presses: [string, (typeof OPERATIONS)[number]][] = [
      ['Timeline', 'onOpenTimeline'],
      ['Domains and variables', 'onOpenProject'],
      ['Name and place', 'onOpenChoices'],
      ['Usage, functions and logs', 'onOpenDatabase'],
      ['Tables', 'onOpenTables'],
      ['Users', 'onOpenUsers'],
      ['Storage', 'onOpenStorage'],
      ['Run SQL', 'onOpenSql'],
      ['Change Supabase project', 'onChooseDatabase'],
      ['Advisor finding', 'onOpenAdvisors'],
    ];
    for (const [name, operation] of presses) {
      await fireEvent.press(screen.getByRole('link', { name }));
      expect(props[operation]).toHaveBeenCalledWith(row);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Build log' }));
    // The deployment's id goes first and the row second, unlike the other operations, which take
    // the row alone.
    expect(props.onOpenLog).toHaveBeenCalledWith('dpl_prj_1', row);
    await fireEvent.press(screen.getByRole('button', { name: 'Deploys' }));
    expect(props.onOpenDeployments).toHaveBeenCalledWith(row);
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Exactly one call, after all the presses above: the links and the other buttons leave closing
    // to whoever supplies the callbacks.
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});
