// For tests: board rows with only what a case needs spelled out.
import type { SupabaseLint } from '../../clients';
import type { RowDatabase, RowDeployment, StackRow } from '../../core';

/**
 * As in the other builders here, `more` is spread last and shallowly, so a nested object or array
 * passed in replaces the default whole.
 */
export function deploymentOf(more: Partial<RowDeployment> = {}): RowDeployment {
  return {
    id: 'dpl_1',
    branch: 'main',
    sha: 'a1b2c3d',
    message: 'Fix the login redirect',
    duration: '38s',
    ...more,
  };
}

export function databaseOf(more: Partial<RowDatabase> = {}): RowDatabase {
  return {
    ref: 'shopxxxxxxxxxxxxxxxx',
    name: 'Shop DB',
    region: 'eu-west-1',
    services: [],
    lints: [],
    ...more,
  };
}

/**
 * The id feeds the derived defaults: stackRow('a') is named app-a and holds deployment dpl_a.
 * Overriding `name` leaves `projectName` as it was.
 */
export function stackRow(id: string, more: Partial<StackRow> = {}): StackRow {
  return {
    id,
    name: `app-${id}`,
    projectName: `app-${id}`,
    named: false,
    state: 'ready',
    age: '5m',
    deploy: { state: 'ready', status: 'READY', detail: '38s · main' },
    data: { state: 'ready', status: 'HEALTHY', detail: '3/3 up' },
    deployment: deploymentOf({ id: `dpl_${id}` }),
    supabase: null,
    matching: 'auto',
    noDatabase: false,
    sortTime: 0,
    ...more,
  };
}

/**
 * `detail` and `cache_key` are absent unless `more` brings them; lint('w1', 'WARN') is titled w1
 * title.
 */
export function lint(name: string, level: string, more: Partial<SupabaseLint> = {}): SupabaseLint {
  return { name, title: `${name} title`, level, categories: [], ...more };
}
