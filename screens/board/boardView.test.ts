/*
 * Checks the board's pure view functions on plain data, without rendering anything. Rows come from
 * `stackRow`, the moves are Jest mocks, and the showings are variations of one base object. The
 * tables spell out which button leads the bar and when rows may go to the widget, so a changed
 * condition in either function shows up as a named failing case.
 */
import { ApiError } from '../../clients';
import { spoken } from '../../shell';
import { stackRow } from './boardTesting';
import { boardActions, stackRowLabel, widgetInput, type BoardShowing } from './boardView';

describe('stackRowLabel', () => {
  it('reads position, name and both lines with lower-case status words, as spoken', () => {
    const row = stackRow('a', {
      name: 'atlas-web',
      deploy: { state: 'failed', status: 'FAILED', detail: '38s · fix/login' },
      data: { state: 'ready', status: 'HEALTHY', detail: '3/3 up' },
    });
    expect(stackRowLabel(row, 1)).toBe(
      '1. atlas-web. Deploy failed, 38s · fix/login. Data healthy, 3/3 up.',
    );
    // Speech turns the middle dot into a comma and 3/3 into 3 of 3, and drops the closing full
    // stop.
    expect(spoken(stackRowLabel(row, 1))).toBe(
      '1. atlas-web. Deploy failed, 38s, fix/login. Data healthy, 3 of 3 up',
    );
  });
});

describe('boardActions', () => {
  const moves = {
    connect: jest.fn(),
    deployments: jest.fn(),
    databases: jest.fn(),
    account: jest.fn(),
    refresh: jest.fn(),
  };
  // Of these two errors only the `unauthorized` kind moves the lead to Account; the `network` one
  // shows that an error by itself does not.
  const rejected = new ApiError('unauthorized', 'vercel', 'GET /v9/projects failed');
  const offline = new ApiError('network', 'vercel', 'GET /v9/projects failed');

  // A star in the expected labels marks the primary button. With example data the bar is returned
  // before the error is looked at, so a rejection changes nothing there.
  it.each([
    ['example data', true, undefined, ['Connect*', 'Deploys', 'Data', 'Refresh']],
    [
      'example data, even with a rejection',
      true,
      rejected,
      ['Connect*', 'Deploys', 'Data', 'Refresh'],
    ],
    ['live', false, undefined, ['Refresh*', 'Deploys', 'Data', 'Account']],
    ['live, offline', false, offline, ['Refresh*', 'Deploys', 'Data', 'Account']],
    ['live, token rejected', false, rejected, ['Refresh', 'Deploys', 'Data', 'Account*']],
  ])('%s: %j (* primary)', (_case, demo, error, expected) => {
    const bar = boardActions(demo, error, moves);
    // Folding label and variant into one string lets a single comparison check order, wording and
    // lead together. Deploys and Data carry no variant and so get no star.
    expect(bar.map((each) => `${each.label}${each.variant === 'primary' ? '*' : ''}`)).toEqual(
      expected,
    );
    expect(bar.every((each) => each.accessibilityHint)).toBe(true);
  });

  it('leads each button to its move', () => {
    const bar = boardActions(true, undefined, moves);
    // The mocks are shared by the whole block, but the earlier cases build bars without pressing
    // them, so each count here is one. The example bar has no Account button, which is why
    // `moves.account` is not expected.
    bar.forEach((each) => each.onPress());
    expect(moves.connect).toHaveBeenCalledTimes(1);
    expect(moves.deployments).toHaveBeenCalledTimes(1);
    expect(moves.databases).toHaveBeenCalledTimes(1);
    expect(moves.refresh).toHaveBeenCalledTimes(1);
    expect(bar.find((each) => each.label === 'Data')?.accessibilityHint).toBe(
      'Lists every Supabase project',
    );
  });
});

describe('widgetInput', () => {
  // This base is itself a fresh example showing, so a case that turns `fresh` false does so
  // through the field it overrides.
  const base: BoardShowing = {
    demo: true,
    accountId: null,
    forceDemo: false,
    status: 'ready',
    stale: false,
    rows: [stackRow('a')],
    asOf: 1_000,
  };

  // demo × account × forceDemo × stale → account id, example, fresh
  it.each([
    [true, null, false, false, 'example', true, true],
    [true, null, false, true, 'example', true, false],
    [true, null, true, false, 'example', false, false],
    [true, null, true, true, 'example', false, false],
    // Example clients while an account waits (locked) or is gone: never stored.
    [true, 'team_1', false, false, 'team_1', false, false],
    [true, 'team_1', true, false, 'team_1', false, false],
    [false, 'team_1', false, false, 'team_1', false, true],
    [false, 'team_1', false, true, 'team_1', false, false],
    [false, 'team_1', true, false, 'team_1', false, true],
    [false, null, false, false, 'example', false, false],
  ])(
    'demo %s, account %s, forceDemo %s, stale %s → %s, example %s, fresh %s',
    (demo, accountId, forceDemo, stale, account, example, fresh) => {
      // `forceDemo` matters only without live data: demo with no account loses both flags, while a
      // live board with team_1 stays fresh. `toMatchObject` leaves `rows` and `asOf` unchecked.
      const input = widgetInput({ ...base, demo, accountId, forceDemo, stale });
      expect(input).toMatchObject({ accountId: account, example, fresh });
    },
  );

  it.each(['loading', 'error'] as const)('is never fresh while the board is %s', (status) => {
    expect(widgetInput({ ...base, status }).fresh).toBe(false);
  });
});
