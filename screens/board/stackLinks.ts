// Where the links of a stack's sheet lead, and the advisor findings the sheet shows.
import type { SupabaseLint } from '../../clients';
import {
  formatCount,
  lintRank,
  stackLintLevel,
  type LogLevel,
  type StackRow,
} from '../../core/logic';

/** A route with its parameters, as the router takes it. */
export type StackHref = { pathname: string; params: Record<string, string> };

export type VercelLink = 'deployments' | 'project' | 'timeline';
export type DatabaseLink = 'database' | 'tables' | 'users' | 'storage' | 'sql' | 'advisors';

const VERCEL_ROUTES: Record<VercelLink, string> = {
  deployments: '/deployments',
  project: '/project/[id]',
  timeline: '/timeline/[id]',
};

const DATABASE_ROUTES: Record<DatabaseLink, string> = {
  database: '/database/[ref]',
  tables: '/tables/[ref]',
  users: '/users/[ref]',
  storage: '/storage/[ref]',
  sql: '/sql/[ref]',
  advisors: '/advisors/[ref]',
};

/** The route of a link to the stack's Vercel project. */
export function vercelHref(link: VercelLink, row: StackRow): StackHref {
  const pathname = VERCEL_ROUTES[link];
  if (link === 'deployments') {
    return { pathname, params: { projectId: row.id, projectName: row.name } };
  }
  const params: Record<string, string> = { id: row.id, name: row.name };
  if (link === 'timeline' && row.supabase) params.ref = row.supabase.ref;
  return { pathname, params };
}

/** The route of the stack's deployment; none without one. */
export function logHref(row: StackRow): StackHref | null {
  if (!row.deployment) return null;
  return { pathname: '/deployment/[id]', params: { id: row.deployment.id, name: row.name } };
}

/** The route of a link to the paired Supabase project; none while the stack has none. */
export function databaseHref(link: DatabaseLink, row: StackRow): StackHref | null {
  if (!row.supabase) return null;
  return {
    pathname: DATABASE_ROUTES[link],
    params: { ref: row.supabase.ref, name: row.supabase.name },
  };
}

/** The pairing link's text; a choice made by hand, even of no database, is changed, not made. */
export function pairingLinkText(row: StackRow): string {
  return row.supabase || row.matching === 'hand'
    ? 'Change Supabase project'
    : 'Choose Supabase project';
}

export function advisorLinkText(count: number): string {
  return count === 1 ? 'Advisor finding' : `All ${formatCount(count)} advisor findings`;
}

export const SHOWN_FINDINGS = 3;

export type FindingLine = { key: string; time: string; message: string; level: LogLevel };

/** The first findings, errors before warnings before the rest, equal levels as the service sent them. */
export function findingLines(lints: readonly SupabaseLint[]): FindingLine[] {
  return lints
    .map((lint, at) => ({ lint, at }))
    .sort((a, b) => lintRank(a.lint) - lintRank(b.lint) || a.at - b.at)
    .slice(0, SHOWN_FINDINGS)
    .map(({ lint }) => ({
      key: lint.cache_key ?? lint.name,
      time: lint.level,
      message: lint.detail ? `${lint.title}. ${lint.detail}` : lint.title,
      level: stackLintLevel(lint),
    }));
}
