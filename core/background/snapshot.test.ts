/*
 * Checks how rows become a stored snapshot, which rows then count as newly failed, what their
 * notification says, and how the store reads back what it wrote. Rows come from the real buildRow
 * over helper projects, so the chain runs from a deployment's readyState to the snapshot's failed
 * flag. The cases for new failures set a current failure against different earlier snapshots. The
 * store cases run on an in-memory key-value store and feed it damaged text as well as its own
 * output.
 */
import { buildRow, type StackRow } from '../board/board';
import { memoryKeyValue } from '../cache/keyValue';
import {
  createSnapshotStore,
  localAlert,
  newFailures,
  snapshotOf,
  type WidgetSnapshot,
} from './snapshot';
import { NOW, build, project } from '../testing/boardWorld';

/**
 * The deployment id follows the row id unless given, so p1 gets dpl_p1. The empty facts leave the
 * database side unconnected, and the row's state then comes from the build.
 */
const rowOf = (id: string, readyState = 'READY', deploymentId = `dpl_${id}`) =>
  buildRow(project(id, [build(deploymentId, readyState)]), {}, NOW);

const idleRow = (id: string) => buildRow(project(id, []), {}, NOW);

describe('snapshotOf', () => {
  it('keeps 8 of 9 rows for the widget, and every row’s deployment', () => {
    const rows = [
      rowOf('p1', 'ERROR'),
      ...['p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'].map((id) => rowOf(id)),
    ];
    // Nothing is sorted here: the failed row is worst because it stands first in the input. A
    // caller that passed unsorted rows would get the wrong worst row and the wrong eight.
    const snapshot = snapshotOf('team_1', rows, NOW);
    expect(snapshot).toMatchObject({ accountId: 'team_1', asOf: NOW, total: 9 });
    expect(snapshot.stacks.map((stack) => stack.id)).toEqual(rows.slice(0, 8).map((row) => row.id));
    expect(Object.keys(snapshot.deployments)).toHaveLength(9);
    // The failed flag is taken from the deploy line and not from the row's state, so a failing
    // database alone would leave it false. p9 is beyond the eight widget rows but must still be
    // recorded, or the next run would take its old failure for a new one.
    expect(snapshot.deployments.p1).toEqual({ id: 'dpl_p1', failed: true });
    expect(snapshot.deployments.p9).toEqual({ id: 'dpl_p9', failed: false });
    expect(snapshot.worst).toEqual(snapshot.stacks[0]);
    // Connected to nothing, a ready build still leaves the DATA line idle.
    expect(snapshot.healthy).toBe(rows.filter((row) => row.state === 'ready').length);
  });

  it('reduces each row to its id, name, state and two lines without the note', () => {
    const row: StackRow = {
      ...rowOf('p1'),
      state: 'ready',
      data: { state: 'ready', status: 'HEALTHY', detail: '3/3 up', note: '1 warning' },
    };
    const [stack] = snapshotOf('team_1', [row], NOW).stacks;
    // The note has a real value in the input, so copying it over would break this equality. The
    // deploy detail is derived from the helper's build, and just its type matters here.
    expect(stack).toEqual({
      id: 'p1',
      name: 'app-p1',
      state: 'ready',
      deploy: { state: 'ready', status: 'READY', detail: expect.any(String) },
      data: { state: 'ready', status: 'HEALTHY', detail: '3/3 up' },
    });
    expect(snapshotOf('team_1', [row], NOW).healthy).toBe(1);
  });

  it('gives an empty board without rows', () => {
    expect(snapshotOf('team_1', [], NOW)).toEqual({
      accountId: 'team_1',
      asOf: NOW,
      total: 0,
      healthy: 0,
      worst: null,
      stacks: [],
      deployments: {},
    });
  });

  it('leaves rows without a deployment out of the deployments', () => {
    expect(snapshotOf('team_1', [idleRow('p1')], NOW).deployments).toEqual({});
  });
});

describe('newFailures', () => {
  // Comparing needs the account and the deployments alone, so an empty board with its deployments
  // replaced is enough.
  const previous = (deployments: WidgetSnapshot['deployments'], accountId = 'team_1') => ({
    ...snapshotOf(accountId, [], NOW),
    deployments,
  });
  const failed = rowOf('p1', 'ERROR', 'dpl_2');

  // The current failure is p1 with dpl_2. It stays silent when the earlier entry has that same id
  // and was already failed; another id, or failed being false, makes it new. The stored value 7 is
  // no object, so it is read as an empty entry: its id is undefined, which differs from dpl_2, and
  // p1 is reported.
  it.each([
    ['no previous snapshot', undefined, []],
    ['a snapshot of another account', previous({}, 'team_2'), []],
    ['the same failed deployment', previous({ p1: { id: 'dpl_2', failed: true } }), []],
    ['an older failed deployment', previous({ p1: { id: 'dpl_1', failed: true } }), ['p1']],
    [
      'the same deployment, then not failed',
      previous({ p1: { id: 'dpl_2', failed: false } }),
      ['p1'],
    ],
    ['no entry for the row', previous({}), ['p1']],
    ['an entry of a broken shape', previous({ p1: 7 } as never), ['p1']],
  ])('after %s: %j', (_, before, ids) => {
    // p2 also has no earlier entry but its build is ready, and p3 has no deployment, so neither
    // may appear whatever the earlier snapshot holds.
    expect(
      newFailures(before, 'team_1', [failed, rowOf('p2'), idleRow('p3')]).map((row) => row.id),
    ).toEqual(ids);
  });
});

describe('localAlert', () => {
  // The custom name differs from the project name to show which of them the alert uses. Given
  // fields override the defaults because they are spread last, and null passes through as no
  // deployment.
  const row = (deployment: Partial<NonNullable<StackRow['deployment']>> | null): StackRow => {
    const base = { ...rowOf('p1', 'ERROR'), name: 'My shop', projectName: 'shop' };
    return {
      ...base,
      deployment: deployment && {
        id: 'dpl_1',
        branch: 'main',
        sha: 'a1b2c3d',
        message: 'Fix the cart',
        duration: '1m',
        ...deployment,
      },
    };
  };

  // An empty branch, sha or message drops out together with its separator, so no stray dot is left
  // at either end.
  it.each([
    [{}, 'shop · Build failed · main', 'a1b2c3d · Fix the cart'],
    [{ branch: '' }, 'shop · Build failed', 'a1b2c3d · Fix the cart'],
    [{ sha: '' }, 'shop · Build failed · main', 'Fix the cart'],
    [{ message: '' }, 'shop · Build failed · main', 'a1b2c3d'],
  ])('of %j: %s / %s', (deployment, title, body) => {
    expect(localAlert(row(deployment))).toEqual({
      title,
      body,
      failed: true,
      data: { kind: 'failed', deploymentId: 'dpl_1', project: 'shop', teamId: null },
    });
  });

  it('has an empty deployment id without a deployment', () => {
    expect(localAlert(row(null))).toMatchObject({
      title: 'shop · Build failed',
      body: '',
      data: { deploymentId: '' },
    });
  });
});

describe('the snapshot store', () => {
  const snapshot = snapshotOf('team_1', [rowOf('p1')], NOW);
  const run = { at: NOW, outcome: 'ok' as const, stacks: 1, alerts: 0, reason: null };

  it('writes the snapshot and the last run as JSON and reads them back; clear empties both', () => {
    const storage = memoryKeyValue();
    const store = createSnapshotStore({ storage });
    store.write(snapshot);
    store.writeLastRun(run);
    expect(storage.getString('snapshot')).toBe(JSON.stringify(snapshot));
    expect(storage.getString('last-run')).toBe(JSON.stringify(run));
    expect(store.read()).toEqual(snapshot);
    expect(store.readLastRun()).toEqual(run);
    store.clear();
    expect([store.read(), store.readLastRun()]).toEqual([undefined, undefined]);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{"accountId"'],
    ['null', 'null'],
    ['an account id that is not a text', JSON.stringify({ ...snapshot, accountId: 7 })],
    ['deployments null', JSON.stringify({ ...snapshot, deployments: null })],
    ['no deployments', JSON.stringify({ ...snapshot, deployments: undefined })],
  ])('reads a snapshot that is %s as none', (_, text) => {
    // An undefined text leaves the key out of the storage altogether. In the last case
    // JSON.stringify omits the undefined member, so the stored object really lacks its
    // deployments.
    const store = createSnapshotStore({ storage: memoryKeyValue(text ? { snapshot: text } : {}) });
    expect(store.read()).toBeUndefined();
  });

  it.each([
    ['not JSON', 'x'],
    ['a list', '[]'],
    ['a time that is not a number', JSON.stringify({ ...run, at: '1' })],
  ])('reads a last run that is %s as none', (_, text) => {
    // A number in quotes is not converted, so the run with '1' as its time is rejected whole.
    expect(
      createSnapshotStore({ storage: memoryKeyValue({ 'last-run': text }) }).readLastRun(),
    ).toBeUndefined();
  });
});
