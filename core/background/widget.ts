// The bridge to the home-screen widget's native module, which a build may leave out.
import { snapshotStack, type SnapshotStack, type WidgetSnapshot } from './snapshot';

/** What the widget is handed: the snapshot without its account and deployments. */
export type WidgetBoard = Pick<WidgetSnapshot, 'asOf' | 'total' | 'healthy' | 'worst'> & {
  stacks?: readonly SnapshotStack[];
  /** The rows are example data. */
  example?: boolean;
};

export type WidgetModule = {
  setSnapshot(json: string): unknown;
  clearSnapshot(): unknown;
};

export type WidgetBridge = {
  publish(board: WidgetBoard): Promise<void>;
  clear(): Promise<void>;
};

/** The JSON text the widget module receives. */
export function widgetText(board: WidgetBoard): string {
  const worst = board.worst ? snapshotStack(board.worst) : null;
  const stacks = board.stacks ? board.stacks.map(snapshotStack) : worst ? [worst] : [];
  return JSON.stringify({
    asOf: board.asOf,
    total: board.total,
    healthy: board.healthy,
    worst,
    stacks,
    example: board.example === true,
  });
}

/** Without a module, publishing and clearing do nothing. */
export function createWidgetBridge(module: WidgetModule | null | undefined): WidgetBridge {
  return {
    publish: async (board) => {
      if (module) await module.setSnapshot(widgetText(board));
    },
    clear: async () => {
      if (module) await module.clearSnapshot();
    },
  };
}
