// What the Jump screen draws of each result, where a tap leads, and its empty texts and bar.
import { joinParts } from '../../clients';
import { counted, type BoardState } from '../../core/logic';
import type { MoreState } from '../deployments';
import { PAGE_SIZE } from '../deployments/logic';

import { resultLabel, type AskLink, type JumpResult } from './jump';

/**
 * One status line of a result: the fixed label on the left, then the state with its word and the
 * detail.
 */
export type ResultLine = { label: string; state: BoardState; status: string; detail: string };

/**
 * The same shape serves all five kinds of result, so the row that draws it needs no switch of its
 * own. `label` is the spoken text, `trailing` is an empty string where a kind has nothing to show
 * there.
 */
export type ResultView = {
  state: BoardState;
  title: string;
  trailing: string;
  lines: ResultLine[];
  /** The small line under the status lines; empty for none. */
  small: string;
  label: string;
};

export function resultView(item: JumpResult): ResultView {
  // Built once ahead of the switch, since each kind uses it the same way.
  const label = resultLabel(item);
  switch (item.kind) {
    case 'stack': {
      const { stack } = item;
      // The only kind with two status lines. `deploy` and `data` each bring their own state,
      // status and detail, while the row's overall state is the stack's.
      return {
        state: stack.state,
        title: stack.name,
        trailing: stack.age,
        lines: [
          { label: 'DEPLOY', ...stack.deploy },
          { label: 'DATA', ...stack.data },
        ],
        small: '',
        label,
      };
    }
    case 'branch': {
      const { branch } = item;
      // State, age and message are those held by the group, and the count becomes "1 deploy" or "2
      // deploys". With an empty message the small line is the project alone.
      return {
        state: branch.state,
        title: branch.branch,
        trailing: branch.age,
        lines: [
          {
            label: 'BRANCH',
            state: branch.state,
            status: branch.status,
            detail: counted(branch.count, 'deploy', 'deploys'),
          },
        ],
        small: joinParts([branch.project, branch.message]),
        label,
      };
    }
    case 'deploy': {
      const { deployment } = item;
      // The title falls back to the same words as the spoken label in `resultLabel`; change both
      // together. The environment, such as PROD, serves as the line's label.
      return {
        state: deployment.state,
        title: deployment.message !== '' ? deployment.message : 'No commit message',
        trailing: deployment.age,
        lines: [
          {
            label: deployment.environment,
            state: deployment.state,
            status: deployment.status,
            detail: deployment.detail,
          },
        ],
        small: joinParts([deployment.sha, deployment.project]),
        label,
      };
    }
    case 'function': {
      const { fn } = item;
      return {
        state: fn.state,
        title: fn.name,
        trailing: fn.version,
        lines: [{ label: 'FUNC', state: fn.state, status: fn.status, detail: fn.detail }],
        small: fn.database,
        label,
      };
    }
    case 'database': {
      const { database } = item;
      // A database has no age here, so `trailing` stays empty. The region fills the detail and the
      // ref the small line, which tells apart databases of the same name.
      return {
        state: database.state,
        title: database.name,
        trailing: '',
        lines: [
          {
            label: 'DATA',
            state: database.state,
            status: database.status,
            detail: database.region,
          },
        ],
        small: database.ref,
        label,
      };
    }
  }
}

/** Where a tap on a result leads. */
export type JumpTarget =
  | { kind: 'stack'; id: string }
  | { kind: 'deployments'; params: Record<string, string> }
  | { kind: 'deployment'; id: string; name: string }
  | { kind: 'database'; ref: string; name: string; fn?: string };

/**
 * Returns plain data and does not navigate, so the caller has to turn each kind of target into a
 * screen.
 */
export function resultTarget(item: JumpResult): JumpTarget {
  switch (item.kind) {
    case 'stack':
      return { kind: 'stack', id: item.stack.id };
    case 'branch': {
      // Without a project id the target carries the branch alone, so it is not tied to one
      // project. The project's name is passed only beside its id.
      const { projectId, project, branch } = item.branch;
      return {
        kind: 'deployments',
        params: projectId ? { projectId, projectName: project, branch } : { branch },
      };
    }
    case 'deploy':
      return { kind: 'deployment', id: item.deployment.id, name: item.deployment.project };
    case 'function':
      // A function has no target of its own: it opens its database, with `fn` saying which
      // function was meant. A database result leaves `fn` out.
      return { kind: 'database', ref: item.fn.ref, name: item.fn.database, fn: item.fn.id };
    case 'database':
      return { kind: 'database', ref: item.database.ref, name: item.database.name };
  }
}

/** The deployments screen's parameters for an ask link. */
export const askParams = (link: AskLink): Record<string, string> =>
  link.kind === 'sha' ? { sha: link.value } : { branch: link.value };

/**
 * Shown while nothing but blanks is typed. It names what can be searched, so a new section in
 * `GROUPS` needs a mention here.
 */
export const HINT_TEXT =
  'Type part of a name: a stack, a branch, a commit message or the start of its hash, an Edge Function, a database.';

/** What an empty list says: a title only when something was typed. */
export function emptyText(text: string): { title?: string; body: string } {
  // Trimmed but not lowered, so the message quotes the text in the letters the person typed.
  const trimmed = text.trim();
  if (trimmed === '') return { body: HINT_TEXT };
  return {
    title: 'Nothing found',
    body: `Nothing the app holds has “${trimmed}” in its name.`,
  };
}

/**
 * Takes the number from the feed's page size, so the label stays true when that size changes.
 */
export const SEARCH_OLDER = `Search ${PAGE_SIZE} older deployments`;

/** The older deployments line of the reach: a note, a button, or nothing at the end. */
export function olderLine(
  older: MoreState,
): { kind: 'note'; text: string } | { kind: 'button'; label: string } | undefined {
  // After an error the button offers another try, where the loading state gives only a note, so
  // there is nothing to press while a page is on its way.
  switch (older) {
    case 'loading':
      return { kind: 'note', text: 'Fetching older deployments.' };
    case 'end':
      return undefined;
    case 'error':
      return { kind: 'button', label: 'Older deployments did not load. Try again' };
    case 'available':
      return { kind: 'button', label: SEARCH_OLDER };
  }
}

/**
 * The actions come from the caller; the bar only decides which of them are offered and in what
 * order.
 */
export type JumpBarMoves = { refresh: () => void; clear: () => void; back: () => void };

/** The bar's buttons, shown only while the keyboard is hidden. */
export function jumpBar(
  stale: boolean,
  text: string,
  moves: JumpBarMoves,
): { label: string; variant?: 'primary'; onPress: () => void; accessibilityHint: string }[] {
  // Built from left to right: Refresh only when the data is stale, Clear only when there is more
  // than blanks in the field, and Back in every case, so the bar is never empty. Stale data with
  // "atl" typed gives all three.
  return [
    ...(stale
      ? [
          {
            label: 'Refresh',
            variant: 'primary' as const,
            onPress: moves.refresh,
            accessibilityHint: 'Asks again for the stacks, deployments and databases searched',
          },
        ]
      : []),
    ...(text.trim() !== ''
      ? [{ label: 'Clear', onPress: moves.clear, accessibilityHint: 'Empties the search field' }]
      : []),
    { label: 'Back', onPress: moves.back, accessibilityHint: 'Goes back to the screen before' },
  ];
}
