/*
 * Runs the snapshot hook against a mocked widget and a mocked store, and counts what reaches them
 * as the input changes. The input goes through a helper that mounts the hook once and then shows
 * it further inputs, so a test can tell a new write from a repeated render. The store is written
 * inside the effect, but the widget's publish follows in a later microtask, so tests that look at
 * the widget settle first.
 */
import { renderHook } from '@testing-library/react-native';

import type { WidgetSnapshot } from '../../core';
import { stackRow } from './boardTesting';
import type { WidgetSnapshotInput } from './boardView';
import { useWidgetSnapshot } from './useWidgetSnapshot';

/**
 * Row a has failed and row b keeps the helper's defaults, which gives the first test a worst row
 * and a healthy count of 1 out of 2.
 */
const ROWS = [
  stackRow('a', { state: 'failed', deploy: { state: 'failed', status: 'FAILED', detail: '38s' } }),
  stackRow('b'),
];

/**
 * Holds both things a snapshot needs, the fresh flag and a numeric time. The other cases spread it
 * and change little, so a different outcome can be traced to the changed field.
 */
const FRESH: WidgetSnapshotInput = {
  accountId: 'example',
  rows: ROWS,
  asOf: 1_000,
  fresh: true,
  example: true,
};

/**
 * Makes new mocks on each call, so call counts do not carry over from one test to the next.
 */
function collaborators() {
  return {
    widget: { publish: jest.fn(async () => undefined) },
    snapshots: { write: jest.fn((_snapshot: WidgetSnapshot) => undefined) },
  };
}

/**
 * The same collaborators serve the first render and the later ones. The hook's effect depends on
 * their identity, so new objects per render would cause writes that have nothing to do with the
 * input.
 */
async function showings(first: WidgetSnapshotInput, made = collaborators()) {
  const view = await renderHook((input: WidgetSnapshotInput) => useWidgetSnapshot(input, made), {
    initialProps: first,
  });
  const show = (input: WidgetSnapshotInput) => view.rerender(input);
  // The publish is handed on after the write, on the next turn.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...made, show, settle };
}

describe('useWidgetSnapshot', () => {
  it('stores the snapshot, then publishes it with the example flag', async () => {
    const { widget, snapshots, settle } = await showings(FRESH);
    await settle();
    expect(snapshots.write).toHaveBeenCalledTimes(1);
    const stored = snapshots.write.mock.calls[0]?.[0];
    expect(stored).toMatchObject({
      accountId: 'example',
      asOf: 1_000,
      total: 2,
      healthy: 1,
      worst: { id: 'a', state: 'failed' },
      deployments: { a: { id: 'dpl_a', failed: true }, b: { id: 'dpl_b', failed: false } },
    });
    // The widget gets the stored fields with the example flag added on the way.
    expect(widget.publish).toHaveBeenCalledWith({ ...stored, example: true });
  });

  // The copied array has another identity but gives the same JSON text, so the effect does not run
  // again. The stale showing turns the text into null, which writes nothing yet makes the next
  // fresh one a change. That gives two writes for four showings.
  it('writes once for two equal showings, and again after a stale one in between', async () => {
    const { widget, snapshots, show, settle } = await showings(FRESH);
    await show({ ...FRESH, rows: [...ROWS] });
    expect(snapshots.write).toHaveBeenCalledTimes(1);
    await show({ ...FRESH, fresh: false });
    expect(snapshots.write).toHaveBeenCalledTimes(1);
    await show(FRESH);
    await settle();
    expect(snapshots.write).toHaveBeenCalledTimes(2);
    expect(widget.publish).toHaveBeenCalledTimes(2);
  });

  // The time is part of the stored record, so going from 1,000 to 2,000 changes the text although
  // the rows are the same.
  it('writes again for a refresh that brings a new time', async () => {
    const { snapshots, show } = await showings(FRESH);
    await show({ ...FRESH, asOf: 2_000 });
    expect(snapshots.write).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['not fresh', { ...FRESH, fresh: false }],
    ['without a time', { ...FRESH, asOf: null }],
  ])('does nothing while %s', async (_case, input) => {
    const { widget, snapshots, settle } = await showings(input);
    await settle();
    expect(snapshots.write).not.toHaveBeenCalled();
    expect(widget.publish).not.toHaveBeenCalled();
  });

  it('ignores a widget that fails', async () => {
    // The rejection has to be set up before the hook mounts, because the first effect already
    // publishes.
    const made = collaborators();
    made.widget.publish.mockRejectedValue(new Error('no widget'));
    const { snapshots, settle } = await showings(
      { ...FRESH, example: false, accountId: 'team_1' },
      made,
    );
    await settle();
    expect(snapshots.write).toHaveBeenCalledTimes(1);
    expect(made.widget.publish).toHaveBeenCalledWith(expect.objectContaining({ example: false }));
  });
});
