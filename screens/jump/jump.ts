// Jump: one search on the phone over the stacks, branches, deployments, Edge Functions and
// databases the app holds. Nothing here asks a service.
import {
  counted,
  formatCount,
  type BoardState,
  type FunctionRow,
  type StackRow,
} from '../../core/logic';

import { branchGroups, type FeedRow } from '../deployments/logic';

/**
 * `ref` identifies the database in result keys and tap targets, while `name` is what gets searched
 * and shown. `status` is the display word, such as RUNNING or PAUSED, not the raw status the
 * service sends.
 */
export type JumpDatabase = {
  ref: string;
  name: string;
  region: string;
  state: BoardState;
  status: string;
};

/**
 * A function row joined with its project: `ref` is needed to open the right database, `database`
 * is that project's name for searching and display.
 */
export type JumpFunction = FunctionRow & { ref: string; database: string };

/**
 * The order of each list matters: among equal scores, the item earlier in its list is shown first.
 */
export type JumpSources = {
  stacks: readonly StackRow[];
  databases: readonly JumpDatabase[];
  deployments: readonly FeedRow[];
  functions: readonly JumpFunction[];
};

/**
 * One branch of one project. When `projectId` is null, the project name takes its place in
 * grouping and in the result key.
 */
export type BranchGroup = {
  branch: string;
  projectId: string | null;
  project: string;
  count: number;
  state: BoardState;
  status: string;
  age: string;
  message: string;
};

export type JumpKind = 'stack' | 'branch' | 'deploy' | 'function' | 'database';

/**
 * `kind` decides which payload field exists, so a switch on it narrows the type. Keys begin with
 * the kind, which keeps a stack and a database apart in the one flat list.
 */
export type JumpResult =
  | { kind: 'stack'; key: string; stack: StackRow }
  | { kind: 'branch'; key: string; branch: BranchGroup }
  | { kind: 'deploy'; key: string; deployment: FeedRow }
  | { kind: 'function'; key: string; fn: JumpFunction }
  | { kind: 'database'; key: string; database: JumpDatabase };

export type JumpItem =
  | JumpResult
  | { kind: 'heading'; key: string; title: string; count: number }
  | { kind: 'more'; key: string; text: string };

export type AskLink = { kind: 'sha' | 'branch'; value: string; label: string };

/** How far the Edge Functions were read: `failed` lists, and running projects `skipped`. */
export type FunctionCoverage =
  | { status: 'not-connected' }
  | { status: 'loading' }
  | { status: 'error'; reason: string }
  | { status: 'ready'; failed: number; skipped: number };

/** The typed text: trimmed, lower-cased, white space made single blanks, and its words. */
export type Typed = { whole: string; words: string[] };

export function typed(text: string): Typed {
  // "  Send   Invite " becomes the whole "send invite" with the words "send" and "invite". The
  // test for an empty whole is needed because splitting an empty string gives one empty word, and
  // every field holds that.
  const whole = text.trim().toLowerCase().replace(/\s+/g, ' ');
  return { whole, words: whole === '' ? [] : whole.split(' ') };
}

/**
 * Keeps only a to z and 0 to 9, so "feature/cart-1" becomes "featurecart1". Letters outside that
 * range are dropped too.
 */
const bare = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/** Whether a field holds a typed word, also when they differ only in blanks and punctuation. */
export function holds(field: string, word: string): boolean {
  const lower = field.toLowerCase();
  if (lower.includes(word.toLowerCase())) return true;
  // The second try ignores punctuation on both sides: "sendinvite" finds "send-invite". At least
  // two characters must be left, since a word such as "-" is cut to nothing and would be found in
  // every field.
  const cut = bare(word);
  return cut.length >= 2 && bare(field).includes(cut);
}

/**
 * Lower case only, as typed words arrive lowered. The minimum of four keeps a word like "add" from
 * being read as a hash, though "feed" still passes.
 */
const HASH = /^[0-9a-f]{4,40}$/;

/** Whether a typed text and a short commit sha name the same commit, one starting the other. */
export function startsHash(sha: string, text: string): boolean {
  // Every text starts with an empty string, so without the check on `sha` a row that has none
  // would match every hash-like word.
  if (sha === '' || !HASH.test(text)) return false;
  const short = sha.toLowerCase();
  // Both directions count: "a41c" is the start of the short sha "a41c9e2", and a pasted 40-digit
  // hash starts with that short sha.
  return short.startsWith(text) || text.startsWith(short);
}

/** The fields a candidate is searched by; context fields narrow but never find alone. */
export type Candidate = { primary: readonly string[]; context: readonly string[]; sha?: string };

/** 0 for an equal field, 1 for a field that starts with the text, 2 when every word hit, 3 else. */
export type Score = 0 | 1 | 2 | 3;

/** The score of one candidate, or none when it is out. */
export function fit(candidate: Candidate, text: Typed): Score | undefined {
  const { primary, context, sha = '' } = candidate;
  let anyHit = false;
  let allHit = true;
  // Each word must be found somewhere or the candidate is out. For a deployment of atlas-web with
  // the message "Fix the redirect", the text "atlas redirect" hits the context with its first word
  // and the message with its second, so the row stays in with score 3.
  for (const word of text.words) {
    const hit = primary.some((field) => holds(field, word)) || startsHash(sha, word);
    if (hit) anyHit = true;
    else {
      allHit = false;
      if (!context.some((field) => holds(field, word))) return undefined;
    }
  }
  // Context alone is not enough: otherwise typing a project's name would list every one of its
  // deployments.
  if (!anyHit) return undefined;
  const lowered = primary.map((field) => field.toLowerCase());
  // Scores 0 and 1 compare the whole text with the fields as written, punctuation included. So
  // "send invite" scores 2 against "send-invite", although both words hit.
  if (lowered.some((field) => field === text.whole)) return 0;
  if (lowered.some((field) => field.startsWith(text.whole)) || startsHash(sha, text.whole)) {
    return 1;
  }
  return allHit ? 2 : 3;
}

/** The candidates that fit, best first; equal scores keep their order in the source. */
export function best<T>(items: readonly T[], fields: (item: T) => Candidate, text: Typed): T[] {
  const scored: { item: T; score: Score; place: number }[] = [];
  items.forEach((item, place) => {
    const score = fit(fields(item), text);
    if (score !== undefined) scored.push({ item, score, place });
  });
  // Lower scores come first and the place breaks ties: scores 2, 0, 2 at places 0, 1, 2 give the
  // order 1, 0, 2. The sort works on the new array, so the source list is left as it was.
  return scored.sort((a, b) => a.score - b.score || a.place - b.place).map(({ item }) => item);
}

/** The feed's deployments grouped by project and branch, in the order of their newest. */
export function branches(deployments: readonly FeedRow[]): BranchGroup[] {
  // The key is a JSON pair, not joined text, so project "a:b" with branch "c" cannot fall together
  // with project "a" and branch "b:c". The last callback turns one row into a group of one.
  return branchGroups(
    deployments,
    (row) => JSON.stringify([row.projectId ?? row.project, row.branch]),
    ({ branch, projectId, project, state, status, age, message }) => ({
      branch,
      projectId,
      project,
      count: 1,
      state,
      status,
      age,
      message,
    }),
  );
}

/**
 * Describes one section of the results. `items` picks or derives the candidates, `fields` says how
 * they are searched, and `cap` limits the rows shown, not the matches counted.
 */
type Group<T> = {
  kind: JumpKind;
  title: string;
  cap: number;
  items: (sources: JumpSources) => readonly T[];
  fields: (item: T) => Candidate;
  result: (item: T) => JumpResult;
};

function groupItems<T>(spec: Group<T>, sources: JumpSources, text: Typed): JumpItem[] {
  const found = best(spec.items(sources), spec.fields, text);
  // A section without matches adds no heading either, so an empty result list means that nothing
  // was found at all.
  if (found.length === 0) return [];
  const items: JumpItem[] = [
    { kind: 'heading', key: `heading:${spec.kind}`, title: spec.title, count: found.length },
    ...found.slice(0, spec.cap).map(spec.result),
  ];
  // The heading counts every match, also those cut off. Nine stacks under a cap of 6 give a
  // heading with 9, six rows and a line saying 3 more.
  const left = found.length - spec.cap;
  if (left > 0) {
    items.push({
      kind: 'more',
      key: `more:${spec.kind}`,
      text: `${formatCount(left)} more. Type another letter or word to narrow them down.`,
    });
  }
  return items;
}

type Search = (sources: JumpSources, text: Typed) => JumpItem[];

/**
 * Closes over the item type, so that sections over different types fit in one array of `Search`.
 */
const group =
  <T>(spec: Group<T>): Search =>
  (sources, text) =>
    groupItems(spec, sources, text);

/**
 * The order here is the order on screen. Scores rank only within a section, so an exact database
 * name still comes below a weak stack match.
 */
const GROUPS: readonly Search[] = [
  group<StackRow>({
    kind: 'stack',
    title: 'Stacks',
    cap: 6,
    items: (sources) => sources.stacks,
    // The project name is a primary field only when `named` is set. The Supabase name and ref are
    // context: they can narrow stacks but do not find one by themselves.
    fields: (stack) => ({
      primary: stack.named ? [stack.name, stack.projectName] : [stack.name],
      context: stack.supabase ? [stack.supabase.name, stack.supabase.ref] : [],
    }),
    result: (stack) => ({ kind: 'stack', key: `stack:${stack.id}`, stack }),
  }),
  group<BranchGroup>({
    kind: 'branch',
    title: 'Branches',
    cap: 5,
    // The groups are built anew from the deployments on each search that has words.
    items: (sources) => branches(sources.deployments),
    fields: (branch) => ({ primary: [branch.branch], context: [branch.project] }),
    result: (branch) => ({
      kind: 'branch',
      key: `branch:${branch.projectId ?? branch.project}:${branch.branch}`,
      branch,
    }),
  }),
  group<FeedRow>({
    kind: 'deploy',
    title: 'Deployments',
    cap: 6,
    items: (sources) => sources.deployments,
    // The sha lets the start of a commit hash find its deployment, while project and branch only
    // narrow.
    fields: (row) => ({ primary: [row.message], context: [row.project, row.branch], sha: row.sha }),
    result: (deployment) => ({ kind: 'deploy', key: `deploy:${deployment.id}`, deployment }),
  }),
  group<JumpFunction>({
    kind: 'function',
    title: 'Edge Functions',
    cap: 6,
    items: (sources) => sources.functions,
    fields: (fn) => ({ primary: [fn.name], context: [fn.database] }),
    // The key holds the database's ref beside the function's id, so equal ids under two databases
    // stay distinct.
    result: (fn) => ({ kind: 'function', key: `function:${fn.ref}:${fn.id}`, fn }),
  }),
  group<JumpDatabase>({
    kind: 'database',
    title: 'Databases',
    cap: 5,
    items: (sources) => sources.databases,
    // The ref is primary here, so a pasted project ref finds its database.
    fields: (database) => ({ primary: [database.name, database.ref], context: [] }),
    result: (database) => ({ kind: 'database', key: `database:${database.ref}`, database }),
  }),
];

/** The headed, ranked and capped results of a typed text. */
export function jump(sources: JumpSources, text: string): JumpItem[] {
  const words = typed(text);
  // Without words `fit` would reject every candidate anyway; returning here saves grouping and
  // scanning the sources.
  if (words.words.length === 0) return [];
  return GROUPS.flatMap((search) => search(sources, words));
}

const FULL_HASH = /^[0-9a-f]{40}$/i;

/** An offer to ask Vercel for a commit or branch the phone does not hold, or none. */
export function ask(text: string, items: readonly JumpItem[]): AskLink | undefined {
  // Works on the raw text instead of `typed`, because the letter case of a branch name has to
  // survive: "Main" is asked for as "Main". Only a full hash is lowered.
  const trimmed = text.trim();
  if (FULL_HASH.test(trimmed)) {
    const value = trimmed.toLowerCase();
    return { kind: 'sha', value, label: `Ask Vercel for the commit ${value.slice(0, 7)}` };
  }
  // Git allows no white space in branch names, so a text of several words gets no offer, and
  // neither does a single character.
  if (trimmed.length < 2 || /\s/.test(trimmed)) return undefined;
  // The comparison is exact, case included, so a listed "main" does not stop the offer for "Main".
  // An exact name scores 0 and thus ranks ahead of partial hits before the cap cuts the section.
  if (items.some((item) => item.kind === 'branch' && item.branch.branch === trimmed)) {
    return undefined;
  }
  return { kind: 'branch', value: trimmed, label: `Ask Vercel for a branch named ${trimmed}` };
}

/** What Jump searched, in sentences; `more` says whether older deployments may exist. */
export function jumpCoverage(
  sources: JumpSources,
  functions: FunctionCoverage,
  more: boolean,
): string[] {
  const n = sources.deployments.length;
  // While older ones may exist, the count is only "the newest" so many. Otherwise the whole feed
  // was searched, and none and one get their own wording to avoid "all 1 deployments".
  const deployments = more
    ? `the newest ${counted(n, 'deployment', 'deployments')}`
    : n === 0
      ? 'no deployments'
      : n === 1
        ? 'the one deployment'
        : `all ${formatCount(n)} deployments`;
  const stacks = counted(sources.stacks.length, 'stack', 'stacks');
  const databases = counted(sources.databases.length, 'database', 'databases');
  const searches = `Searches ${stacks}, ${databases} and ${deployments}.`;
  switch (functions.status) {
    // Databases are left out of the sentence here, since without Supabase there are none to
    // search.
    case 'not-connected':
      return [
        `Searches ${stacks} and ${deployments}.`,
        'Connect Supabase to search databases and Edge Functions too.',
      ];
    case 'loading':
      return [searches, 'Edge Functions are still being read.'];
    case 'error':
      return [searches, `Edge Functions are not searched. ${functions.reason}`];
    case 'ready': {
      const fns = counted(sources.functions.length, 'Edge Function', 'Edge Functions');
      const sentences = [`Searches ${stacks}, ${databases}, ${fns} and ${deployments}.`];
      // Failed and skipped lists are reported apart and both may appear, the skipped sentence
      // last.
      if (functions.failed > 0) {
        sentences.push(
          `The Edge Functions of ${counted(functions.failed, 'database', 'databases')} could not be read.`,
        );
      }
      if (functions.skipped > 0) {
        const skipped = counted(functions.skipped, 'more database', 'more databases');
        sentences.push(
          `The Edge Functions of ${skipped} were not asked for: too many to ask at once.`,
        );
      }
      return sentences;
    }
  }
}

/** The spoken label of a result. */
export function resultLabel(item: JumpResult): string {
  // Statuses are held in capitals, such as READY, and are lowered to read as part of a sentence.
  switch (item.kind) {
    case 'stack': {
      const { name, deploy, data } = item.stack;
      return `Stack ${name}. Deploy ${deploy.status.toLowerCase()}. Data ${data.status.toLowerCase()}`;
    }
    case 'branch': {
      const { branch, project, count, status } = item.branch;
      const deployments = counted(count, 'deployment', 'deployments');
      return `Branch ${branch} of ${project}, ${deployments}, newest ${status.toLowerCase()}`;
    }
    case 'deploy': {
      const { project, status, message } = item.deployment;
      const subject = message !== '' ? message : 'No commit message';
      return `Deployment of ${project}, ${status.toLowerCase()}. ${subject}`;
    }
    case 'function':
      return `Edge Function ${item.fn.name} of ${item.fn.database}, ${item.fn.status.toLowerCase()}`;
    case 'database':
      return `Database ${item.database.name}, ${item.database.status.toLowerCase()}`;
  }
}
