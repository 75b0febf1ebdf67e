// What Jump searches, gathered from the answers the app holds, and how complete they are.
import type { SupabaseFunction, SupabaseProject } from '../../clients';
import { describeError, functionRows, projectState } from '../../core/logic';

import type { FunctionCoverage, JumpDatabase, JumpFunction } from './jump';

/** The most running Supabase projects whose Edge Functions are asked for at once. */
export const FUNCTION_LISTS = 25;

export function jumpDatabases(projects: readonly SupabaseProject[]): JumpDatabase[] {
  return projects
    .map(({ ref, name, region, status }) => {
      const { state, status: word } = projectState(status);
      return { ref, name, region, state, status: word };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The running projects in the service's order: those asked for their functions, and the rest. */
export function functionProjects(projects: readonly SupabaseProject[]): {
  asked: SupabaseProject[];
  skipped: number;
} {
  const running = projects.filter((project) => projectState(project.status).phase === 'running');
  return {
    asked: running.slice(0, FUNCTION_LISTS),
    skipped: Math.max(0, running.length - FUNCTION_LISTS),
  };
}

/** One cached read as Jump weighs it. */
export type HeldRead<T> = { data: T | undefined; dataUpdatedAt: number; error: unknown };

const failedAlone = (read: HeldRead<unknown>) => read.data === undefined && read.error !== null;
const pending = (read: HeldRead<unknown>) => read.data === undefined && read.error === null;

/** The functions of each answered list, in the order asked, with their project. */
export function jumpFunctions(
  asked: readonly SupabaseProject[],
  lists: readonly HeldRead<SupabaseFunction[]>[],
): JumpFunction[] {
  return asked.flatMap((project, i) => {
    const list = lists[i];
    if (!list?.data) return [];
    return functionRows(list.data, list.dataUpdatedAt).map((row) => ({
      ...row,
      ref: project.ref,
      database: project.name,
    }));
  });
}

/** How far the Edge Functions were read; the first rule that applies. */
export function functionCoverage(
  connected: boolean,
  projects: HeldRead<unknown>,
  lists: readonly HeldRead<unknown>[],
  skipped: number,
): FunctionCoverage {
  if (!connected) return { status: 'not-connected' };
  if (pending(projects) || lists.some(pending)) return { status: 'loading' };
  const failed = lists.filter(failedAlone);
  const [first] = failed;
  if (first && failed.length === lists.length) {
    return { status: 'error', reason: describeError(first.error).body };
  }
  return { status: 'ready', failed: failed.length, skipped };
}
