// What the board shows beside its rows: each row's spoken label, the action bar, and whether the
// rows may go to the home-screen widget.
import type { ApiError } from '../../clients';
import type { StackRow } from '../../core/logic';
import type { BarAction } from '../../shell';

/** A row as a screen reader says it, before the kit's `spoken` turns it into speech. */
export function stackRowLabel(row: StackRow, position: number): string {
  const { deploy, data } = row;
  return (
    `${position}. ${row.name}. Deploy ${deploy.status.toLowerCase()}, ${deploy.detail}. ` +
    `Data ${data.status.toLowerCase()}, ${data.detail}.`
  );
}

export type BoardMoves = {
  connect: () => void;
  deployments: () => void;
  databases: () => void;
  account: () => void;
  refresh: () => void;
};

const DATA_HINT = 'Lists every Supabase project';

/**
 * The board's bar: Connect leads on example data; a rejected token puts Account first, whether
 * the board failed or only its later fetch did.
 */
export function boardActions(
  demo: boolean,
  error: ApiError | undefined,
  moves: BoardMoves,
): BarAction[] {
  const deployments: BarAction = {
    label: 'Deploys',
    onPress: moves.deployments,
    accessibilityHint: 'Opens the deployments of every project. One request.',
  };
  const databases: BarAction = {
    label: 'Data',
    onPress: moves.databases,
    accessibilityHint: DATA_HINT,
  };
  const refresh = (primary: boolean): BarAction => ({
    label: 'Refresh',
    onPress: moves.refresh,
    variant: primary ? 'primary' : 'secondary',
    accessibilityHint: 'Fetches the stacks again. A few requests.',
  });
  if (demo) {
    return [
      {
        label: 'Connect',
        onPress: moves.connect,
        variant: 'primary',
        accessibilityHint: 'Connects your Vercel account',
      },
      deployments,
      databases,
      refresh(false),
    ];
  }
  const rejected = error?.kind === 'unauthorized';
  return [
    refresh(!rejected),
    deployments,
    databases,
    {
      label: 'Account',
      onPress: moves.account,
      variant: rejected ? 'primary' : 'secondary',
      accessibilityHint: 'Opens the connected accounts. No request.',
    },
  ];
}

/** What `useWidgetSnapshot` is given on each showing of the board. */
export type WidgetSnapshotInput = {
  accountId: string;
  rows: readonly StackRow[];
  asOf: number | null | undefined;
  /** The rows may be stored and published. */
  fresh: boolean;
  /** The rows are example data shown to someone who connected nothing. */
  example?: boolean;
};

export type BoardShowing = {
  demo: boolean;
  /** The connected account's id, or none. */
  accountId: string | null | undefined;
  forceDemo: boolean;
  status: 'loading' | 'error' | 'ready';
  stale: boolean;
  rows: readonly StackRow[];
  asOf: number | null | undefined;
};

export const EXAMPLE_ACCOUNT = 'example';

/**
 * Example rows go to the widget only before any account is connected and never in a build that
 * forces example data; live rows only with an account. Loading, failed or stale rows never do.
 */
export function widgetInput(showing: BoardShowing): WidgetSnapshotInput {
  const { accountId } = showing;
  const hasAccount = typeof accountId === 'string';
  const example = showing.demo && !hasAccount && !showing.forceDemo;
  const shown = showing.status === 'ready' && !showing.stale;
  return {
    accountId: typeof accountId === 'string' ? accountId : EXAMPLE_ACCOUNT,
    rows: showing.rows,
    asOf: showing.asOf,
    fresh: shown && (example || (!showing.demo && hasAccount)),
    example,
  };
}
