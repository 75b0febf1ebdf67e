// Keeps the home-screen widget and the background run's copy of the board in step with the rows
// the board shows, writing only when what would be stored changes.
import { useEffect } from 'react';

import {
  deviceSnapshots,
  deviceWidget,
  snapshotOf,
  type SnapshotStore,
  type WidgetBridge,
  type WidgetSnapshot,
} from '../../core';
import type { WidgetSnapshotInput } from './boardView';

export type WidgetCollaborators = {
  widget?: Pick<WidgetBridge, 'publish'>;
  snapshots?: Pick<SnapshotStore, 'write'>;
};

export function useWidgetSnapshot(
  input: WidgetSnapshotInput,
  collaborators: WidgetCollaborators = {},
): void {
  const widget = collaborators.widget ?? deviceWidget;
  const snapshots = collaborators.snapshots ?? deviceSnapshots;
  const snapshot: WidgetSnapshot | null =
    input.fresh && typeof input.asOf === 'number'
      ? snapshotOf(input.accountId, input.rows, input.asOf)
      : null;
  // The text stands for the snapshot: the effect runs only when it (or a collaborator) changes,
  // so a showing without a snapshot in between makes the next one write again.
  const text = snapshot ? JSON.stringify(snapshot) : null;
  const example = input.example === true;

  useEffect(() => {
    if (text === null) return;
    // The text was made from the snapshot just above, so it reads back as that record.
    const shown = JSON.parse(text) as WidgetSnapshot;
    snapshots.write(shown);
    // The widget is optional and may fail; the stored copy stands either way.
    Promise.resolve()
      .then(() => widget.publish({ ...shown, example }))
      .catch(() => undefined);
  }, [text, example, widget, snapshots]);
}
