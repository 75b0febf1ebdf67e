// A Vercel project's domains and environment variables as the project screen lists them, and the
// value of one variable as its sheet shows it.
import type { ApiError, VercelDomain, VercelEnvVar, VercelEnvVarValue } from '../../clients';
import { counted, uniqueKeys, type BoardState } from '../../core/logic';
import { paramOf, type RouteParams } from '../../shell/logic';

export type DomainRow = {
  name: string;
  state: Extract<BoardState, 'ready' | 'warning'>;
  status: 'VERIFIED' | 'NOT VERIFIED';
  detail: string;
};

export type EnvRow = {
  id: string;
  key: string;
  kind: string;
  environments: string;
  readable: boolean;
};

/** How the value in one variable's sheet stands. The value lives only here, never in the cache. */
export type RevealState =
  | { step: 'hidden'; notice: string | null }
  | { step: 'working' }
  | { step: 'shown'; value: string }
  | { step: 'unreadable' }
  | { step: 'failed'; error: ApiError | null };

export const UNREADABLE =
  'Stored as sensitive. Vercel does not give this value back to anyone, on any screen.';

export const NOT_CONFIRMED_REVEAL = 'Not confirmed. The value stays hidden.';

const redirects = (domain: VercelDomain) => Boolean(domain.redirect);
const branchOf = (domain: VercelDomain) => domain.gitBranch ?? '';

export function domainRow(domain: VercelDomain): DomainRow {
  const detail = redirects(domain)
    ? `redirects to ${domain.redirect ?? ''}`
    : branchOf(domain) !== ''
      ? `branch ${branchOf(domain)}`
      : 'production';
  return domain.verified
    ? { name: domain.name, state: 'ready', status: 'VERIFIED', detail }
    : { name: domain.name, state: 'warning', status: 'NOT VERIFIED', detail };
}

// Production domains first, then a branch's, then redirects, whatever branch a redirect names.
const domainClass = (domain: VercelDomain) =>
  redirects(domain) ? 2 : branchOf(domain) !== '' ? 1 : 0;

export function domainRows(domains: readonly VercelDomain[]): DomainRow[] {
  return [...domains]
    .sort((a, b) => domainClass(a) - domainClass(b) || a.name.localeCompare(b.name))
    .map(domainRow);
}

const ENVIRONMENTS = ['production', 'preview', 'development'] as const;
const ENVIRONMENT_WORDS: Record<(typeof ENVIRONMENTS)[number], string> = {
  production: 'PROD',
  preview: 'PREVIEW',
  development: 'DEV',
};

const rankOf = (environment: string) => {
  const at = (ENVIRONMENTS as readonly string[]).indexOf(environment);
  return at < 0 ? ENVIRONMENTS.length : at;
};

const wordOf = (environment: string) =>
  Object.hasOwn(ENVIRONMENT_WORDS, environment)
    ? ENVIRONMENT_WORDS[environment as keyof typeof ENVIRONMENT_WORDS]
    : environment.toUpperCase();

function targetsOf(target: VercelEnvVar['target']): string[] {
  if (target === undefined) return [];
  return typeof target === 'string' ? [target] : [...target];
}

export function envRow(variable: VercelEnvVar): EnvRow {
  const targets = targetsOf(variable.target).sort(
    (a, b) => rankOf(a) - rankOf(b) || a.localeCompare(b),
  );
  const type = variable.type;
  return {
    id: variable.id,
    key: variable.key,
    kind: type === '' ? '' : `${type.charAt(0).toUpperCase()}${type.slice(1).toLowerCase()}`,
    environments: targets.length === 0 ? 'NO ENVIRONMENT' : targets.map(wordOf).join(' · '),
    readable: type.toLowerCase() !== 'sensitive',
  };
}

export function envRows(variables: readonly VercelEnvVar[]): EnvRow[] {
  return variables.map(envRow).sort((a, b) => a.key.localeCompare(b.key));
}

/** The value of an answer; none when the service says it did not decrypt it. */
export function revealed(answer: VercelEnvVarValue): string | null {
  return answer.decrypted === false ? null : answer.value;
}

/** How a variable's row is read out: its key, its kind, where it is used, and that it is hidden. */
export function envRowLabel(row: EnvRow): string {
  const used = row.environments.toLowerCase().replace(/ · /g, ', ');
  return `${row.key}. ${row.kind}. Used in ${used}. Value hidden`;
}

/** One item of the project screen's list: the head of a section, or one of its rows. */
export type ProjectItem =
  | { kind: 'head'; key: 'domains' | 'variables' }
  | { kind: 'domain'; key: string; row: DomainRow }
  | { kind: 'variable'; key: string; row: EnvRow };

/** The list of the screen: each section's head followed by its rows, domains first. */
export function projectItems(
  domains: readonly DomainRow[],
  variables: readonly EnvRow[],
): ProjectItem[] {
  // A domain or variable the service sends twice is drawn twice, each under a key of its own.
  const domainKeys = uniqueKeys(domains, (row) => `domain:${row.name}`);
  const variableKeys = uniqueKeys(variables, (row) => `variable:${row.id}`);
  return [
    { kind: 'head', key: 'domains' },
    ...domains.map((row, n): ProjectItem => ({ kind: 'domain', key: domainKeys[n] ?? '', row })),
    { kind: 'head', key: 'variables' },
    ...variables.map((row, n): ProjectItem => ({
      kind: 'variable',
      key: variableKeys[n] ?? '',
      row,
    })),
  ];
}

/** A section's count, "<n> <noun>" with the plural for any n but 1. */
export function countText(count: number, noun: string): string {
  return counted(count, noun, `${noun}s`);
}

/** The one line under a variable's value box, the first that applies. */
export type RevealLine =
  | { kind: 'unreadable' }
  | { kind: 'failed'; error: ApiError | null }
  | { kind: 'notice'; text: string }
  | { kind: 'caption'; text: string };

/** Whether the value can never be shown: stored as sensitive, or not given back when asked. */
export const neverShown = (row: EnvRow, state: RevealState) =>
  !row.readable || state.step === 'unreadable';

export function revealLine(row: EnvRow, state: RevealState, demo: boolean): RevealLine {
  if (neverShown(row, state)) return { kind: 'unreadable' };
  if (state.step === 'failed') return { kind: 'failed', error: state.error };
  if (state.step === 'hidden' && state.notice !== null)
    return { kind: 'notice', text: state.notice };
  if (state.step === 'shown') {
    return {
      kind: 'caption',
      text: demo ? 'Example value' : 'Hidden again when you close this or leave the app',
    };
  }
  return {
    kind: 'caption',
    text: demo
      ? 'Example data: no fingerprint is asked'
      : 'You will be asked for your fingerprint first',
  };
}

/** The sheet's buttons before "Done": "Hide value", the reveal button, or nothing. */
export type RevealButton =
  | { kind: 'hide' }
  | {
      kind: 'reveal';
      label: 'Show value' | 'Working' | 'Try again';
      disabled: boolean;
      hint: string;
    }
  | { kind: 'none' };

export function revealButton(row: EnvRow, state: RevealState, demo: boolean): RevealButton {
  if (state.step === 'shown') return { kind: 'hide' };
  if (neverShown(row, state)) return { kind: 'none' };
  const working = state.step === 'working';
  return {
    kind: 'reveal',
    label: working ? 'Working' : state.step === 'failed' ? 'Try again' : 'Show value',
    disabled: working,
    hint: demo ? 'Shows the example value' : 'Asks for your fingerprint, then shows the value',
  };
}

/** What the project route shows: the id as given (the client refuses what it cannot ask for). */
export function projectRouteProps(params: RouteParams): { id: string; name: string | null } {
  return { id: paramOf(params, 'id') ?? '', name: paramOf(params, 'name') ?? null };
}
