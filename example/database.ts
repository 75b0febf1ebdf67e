// The example database service: projects, health, advisor findings, usage and Edge Functions,
// and the traffic model whose single requests the figures and the request logs are made of.
// Every producer is a function of the moment of the answer and its arguments; it gives
// undefined for a database or function the example world does not know.

import type { AdvisorKind } from '../clients';
import {
  DEMO_CLOUD_DOMAIN,
  DEMO_FUNCTIONS,
  DEMO_TRAFFIC,
  STORY_FUNCTION,
  STORY_REF,
  allDatabases,
  demoOrganization,
  demoStacks,
  findDatabase,
  type DemoFunction,
  type DemoTraffic,
} from './data';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const SLOTS = 24;

/** Where the remediation links of advisor findings point. */
export const DEMO_SUPABASE_SITE = 'https://supabase.com';

export const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 16; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/142.0.0.0 Mobile Safari/537.36';

export type HourCounts = { calls: number; failed: number; refused: number };

/** One request, placed by its age before the moment of the answer. */
export type DemoCall = {
  ago: number;
  method: string;
  status: string;
  path: string;
  agent?: string;
};

export const STORY_PATH = `/functions/v1/${STORY_FUNCTION}`;

export const STORY_REQUESTS: readonly DemoCall[] = [
  { ago: 1 * MINUTE, method: 'POST', status: '201', path: '/rest/v1/invoices', agent: PHONE_AGENT },
  {
    ago: 2 * MINUTE,
    method: 'GET',
    status: '200',
    path: '/rest/v1/invoices?select=*&limit=50',
    agent: PHONE_AGENT,
  },
  {
    ago: 4 * MINUTE,
    method: 'POST',
    status: '401',
    path: '/auth/v1/token?grant_type=password',
    agent: PHONE_AGENT,
  },
  {
    ago: 7 * MINUTE,
    method: 'GET',
    status: '200',
    path: '/rest/v1/ledger_entries?select=id,amount',
    agent: 'node',
  },
  { ago: 9 * MINUTE, method: 'POST', status: '500', path: STORY_PATH, agent: 'node' },
  {
    ago: 12 * MINUTE,
    method: 'GET',
    status: '200',
    path: '/storage/v1/object/exports/2026-q3.csv',
    agent: PHONE_AGENT,
  },
];

const LOGIN_PATH = '/auth/v1/token?grant_type=password';
const MISSING_EXPORT_PATH = '/rest/v1/exports?select=id';
const MISSING_EXPORT_MINUTES = [50, 95, 260, 410, 600, 900];
const FAILURE_RUN_CALLS = 23;
const LOGIN_RUN_CALLS = 34;
const QUIET_MARGIN = 30 * SECOND;

/** Nearest whole number, halves up; the tolerance keeps decimal halves such as 19.5 halves. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}

/** The day curve: 0 at slot 0, 1 at slot 12. It goes by slot, not by the time of day. */
function curve(slot: number): number {
  return Math.sin((slot / SLOTS) * Math.PI);
}

/** Start of slot i: slot 23 is the current hour. */
export function slotStart(now: number, slot: number): number {
  return Math.floor(now / HOUR) * HOUR - (SLOTS - 1 - slot) * HOUR;
}

/** How long slot i has lasted: an hour, or for the current one the part that has passed. */
export function slotLength(now: number, slot: number): number {
  return Math.min(HOUR, now - slotStart(now, slot));
}

const SLOT_INDEXES = Array.from({ length: SLOTS }, (_, slot) => slot);

/** An ISO 8601 time cut to YYYY-MM-DDTHH:MM:SS, UTC without a zone. */
export function isoSeconds(time: number): string {
  return new Date(time).toISOString().slice(0, 19);
}

/** A failed or refused request: status 400 and up. */
export function isProblem(status: string): boolean {
  return Number(status) >= 400;
}

/** The functions of a database; own keys only, so no typed ref reaches the object's prototype. */
function functionsOf(ref: string): readonly DemoFunction[] {
  return Object.hasOwn(DEMO_FUNCTIONS, ref) ? (DEMO_FUNCTIONS[ref] ?? []) : [];
}

function trafficOf(slug: string): DemoTraffic | undefined {
  return Object.hasOwn(DEMO_TRAFFIC, slug) ? DEMO_TRAFFIC[slug] : undefined;
}

/** The id the service gives the n-th function (from 1) of a database. */
function functionId(ref: string, n: number): string {
  return `${ref.slice(4, 12)}-fn-${n}`;
}

/** The id of a database's function with that slug, or none. */
export function demoFunctionId(ref: string, slug: string): string | undefined {
  const n = functionsOf(ref).findIndex((fn) => fn.slug === slug);
  return n < 0 ? undefined : functionId(ref, n + 1);
}

/** How long ago the story build went live: its age less one second and its build time. */
export function storyLiveAge(): number {
  const stack = demoStacks.find((candidate) => candidate.supabase?.ref === STORY_REF);
  const live = stack?.deployments.find((deployment) => deployment.state === 'READY');
  return live ? live.age - SECOND - live.build : 6 * HOUR;
}

/** The 23 failures of the story function, one a minute from 2 minutes after the build went live. */
export function storyFailureRun(): DemoCall[] {
  const live = storyLiveAge();
  return Array.from({ length: FAILURE_RUN_CALLS }, (_, k) => ({
    ago: live - (2 + k) * MINUTE,
    method: 'POST',
    status: '500',
    path: STORY_PATH,
  }));
}

/** Sorts things placed by their age newest first, in place. */
export function newestFirst<T extends { ago: number }>(items: T[]): T[] {
  // Array sort is stable, so equal ages keep the order in which they were made.
  return items.sort((a, b) => a.ago - b.ago);
}

/** Counts calls into the 24 slots by the hour that holds each call's time. */
export function hoursOf(calls: readonly DemoCall[], now: number): HourCounts[] {
  const hours = SLOT_INDEXES.map(() => ({ calls: 0, failed: 0, refused: 0 }));
  const current = slotStart(now, SLOTS - 1);
  for (const call of calls) {
    const hour = Math.floor((now - call.ago) / HOUR) * HOUR;
    const slot = SLOTS - 1 - (current - hour) / HOUR;
    const counts = hours[slot];
    if (!counts) continue;
    counts.calls += 1;
    const status = Number(call.status);
    if (status >= 500) counts.failed += 1;
    else if (status >= 400) counts.refused += 1;
  }
  return hours;
}

/** The story function's calls, newest first: its failures and the successful calls around them. */
export function demoStoryCalls(now: number): DemoCall[] {
  const failures = storyFailureRun();
  const perHour = trafficOf(STORY_FUNCTION)?.perHour ?? 0;
  const newestFailure = Math.min(...failures.map((call) => call.ago));
  const oldestFailure = Math.max(...failures.map((call) => call.ago));
  const quiet = (ago: number) =>
    ago >= newestFailure - QUIET_MARGIN && ago <= oldestFailure + QUIET_MARGIN;
  const fixed = STORY_REQUESTS.filter(
    (call) => call.path === STORY_PATH && isProblem(call.status),
  ).map(({ agent: _agent, ...call }) => call);
  const succeeded: DemoCall[] = [];
  for (const slot of SLOT_INDEXES) {
    const start = slotStart(now, slot);
    const length = slotLength(now, slot);
    const n = roundHalfUp(perHour * (0.6 + 0.8 * curve(slot)) * (length / HOUR));
    for (let j = 0; j < n; j += 1) {
      const ago = now - (start + ((j + 0.5) * length) / n);
      if (!quiet(ago)) succeeded.push({ ago, method: 'POST', status: '200', path: STORY_PATH });
    }
  }
  return newestFirst([...fixed, ...failures, ...succeeded]);
}

/** The hourly calls, failures and refusals of one function, slot 0 first; empty without traffic. */
export function functionHours(now: number, slug: string): HourCounts[] {
  const traffic = trafficOf(slug);
  if (!traffic) return [];
  if (slug === STORY_FUNCTION) return hoursOf(demoStoryCalls(now), now);
  return SLOT_INDEXES.map((slot) => {
    const share = slot === SLOTS - 1 ? slotLength(now, slot) / HOUR : 1;
    const calls = roundHalfUp(traffic.perHour * (0.6 + 0.8 * curve(slot)) * share);
    return {
      calls,
      failed: roundHalfUp(calls * traffic.serverErrors),
      refused: roundHalfUp(calls * traffic.refused),
    };
  });
}

/** Spreads `count` marks of a status evenly over the calls that are still "200". */
function spread(statuses: string[], count: number, status: string): void {
  const total = statuses.length;
  for (let q = 0; q < count; q += 1) {
    let at = Math.floor(((q + 0.5) * total) / count);
    while (statuses[at] !== '200' && at < total - 1) at += 1;
    statuses[at] = status;
  }
}

/** Every call of the functions of a database but the story one, newest first. */
export function demoFunctionCalls(now: number, ref: string): DemoCall[] {
  if (ref === STORY_REF) return [];
  const calls: DemoCall[] = [];
  for (const fn of functionsOf(ref)) {
    functionHours(now, fn.slug).forEach((counts, slot) => {
      const c = counts.calls;
      if (c === 0) return;
      const statuses = Array.from({ length: c }, () => '200');
      spread(statuses, counts.refused, '429');
      spread(statuses, counts.failed, '500');
      const start = slotStart(now, slot);
      const length = slotLength(now, slot);
      statuses.forEach((status, j) => {
        calls.push({
          ago: now - (start + ((j + 0.5) * length) / c),
          method: 'POST',
          status,
          path: `/functions/v1/${fn.slug}`,
        });
      });
    });
  }
  return newestFirst(calls);
}

/** The failed and refused requests of a database, in the order the incident story tells them. */
export function demoProblems(now: number, ref: string): DemoCall[] {
  if (ref !== STORY_REF) {
    return demoFunctionCalls(now, ref).filter((call) => isProblem(call.status));
  }
  return [
    ...STORY_REQUESTS.filter((call) => isProblem(call.status)),
    ...storyFailureRun(),
    ...storyLoginRun(now),
    ...storyMissingReads(),
  ];
}

/** The 34 refused password logins of the story, 15 s apart, all in one ten-minute bucket. */
export function storyLoginRun(now: number): DemoCall[] {
  // One minute past the ten-minute mark at or before three hours ago.
  const loginStart = Math.floor((now - 3 * HOUR) / (10 * MINUTE)) * 10 * MINUTE + MINUTE;
  return Array.from({ length: LOGIN_RUN_CALLS }, (_, k) => ({
    ago: now - (loginStart + k * 15 * SECOND),
    method: 'POST',
    status: '401',
    path: LOGIN_PATH,
  }));
}

/** The six reads of a missing export over the story's last 15 hours. */
export function storyMissingReads(): DemoCall[] {
  return MISSING_EXPORT_MINUTES.map((minutes) => ({
    ago: minutes * MINUTE,
    method: 'GET',
    status: '404',
    path: MISSING_EXPORT_PATH,
  }));
}

export function supabaseProjectsResponse(now: number): unknown {
  return allDatabases().map((database) => ({
    id: database.ref,
    ref: database.ref,
    organization_id: demoOrganization.id,
    organization_slug: demoOrganization.slug,
    name: database.name,
    region: database.region,
    created_at: new Date(now - 180 * DAY).toISOString(),
    status: database.status,
    database: {
      host: `db.${database.ref}.${DEMO_CLOUD_DOMAIN}`,
      version: '17.6.1.054',
      postgres_engine: '17',
      release_channel: 'ga',
    },
  }));
}

const HEALTH_SERVICES = ['auth', 'db', 'realtime', 'rest', 'storage'] as const;

export function healthResponse(ref: string): unknown {
  const database = findDatabase(ref);
  if (!database) return undefined;
  const healthy = database.status === 'ACTIVE_HEALTHY';
  return HEALTH_SERVICES.map((name) =>
    healthy
      ? { name, healthy, status: 'ACTIVE_HEALTHY' }
      : { name, healthy, status: 'UNHEALTHY', error: 'project is paused' },
  );
}

export function advisorsResponse(_now: number, ref: string, kind: AdvisorKind): unknown {
  const database = findDatabase(ref);
  if (!database) return undefined;
  return {
    lints: database.lints
      .filter((lint) => lint.kind === kind)
      .map((lint) => ({
        name: lint.name,
        title: lint.title,
        level: lint.level,
        facing: 'EXTERNAL',
        categories: [lint.kind.toUpperCase()],
        description: lint.detail,
        detail: lint.detail,
        remediation: `${DEMO_SUPABASE_SITE}/docs/guides/database/database-linter?lint=${lint.name}`,
        cache_key: `${lint.name}_public`,
      })),
  };
}

export function apiCountsResponse(now: number, ref: string): unknown {
  const database = findDatabase(ref);
  if (!database) return undefined;
  if (database.requestsPerHour === 0) return { result: [] };
  return {
    // The current hour gets a whole hour's count, as the service reports it.
    result: SLOT_INDEXES.map((slot) => {
      const rest = roundHalfUp(database.requestsPerHour * (0.75 + 0.5 * curve(slot)));
      return {
        timestamp: isoSeconds(slotStart(now, slot)),
        total_rest_requests: rest,
        total_auth_requests: roundHalfUp(rest * 0.12),
        total_realtime_requests: roundHalfUp(rest * 0.03),
        total_storage_requests: roundHalfUp(rest * 0.05),
      };
    }),
  };
}

type FunctionRecord = {
  id: string;
  slug: string;
  name: string;
  status: string;
  version: number;
  created_at: number;
  updated_at: number;
  verify_jwt: boolean;
};

function functionRecords(now: number, ref: string): FunctionRecord[] {
  return functionsOf(ref).map((fn, index) => ({
    id: functionId(ref, index + 1),
    slug: fn.slug,
    name: fn.slug,
    status: fn.status,
    version: fn.version,
    created_at: now - 120 * DAY,
    updated_at: now - fn.updatedHoursAgo * HOUR,
    verify_jwt: true,
  }));
}

export function functionsResponse(now: number, ref: string): unknown {
  if (!findDatabase(ref)) return undefined;
  return functionRecords(now, ref);
}

/** The function-calls log query: calls, errors and warnings per function over the 24 slots. */
export function functionCallsResponse(now: number, ref: string): unknown {
  if (!findDatabase(ref)) return undefined;
  const rows = functionRecords(now, ref).flatMap((fn) => {
    const hours = functionHours(now, fn.slug);
    const sum = (pick: (counts: HourCounts) => number) =>
      hours.reduce((total, counts) => total + pick(counts), 0);
    const calls = sum((counts) => counts.calls);
    if (calls === 0) return [];
    return [
      {
        function_id: fn.id,
        calls,
        errors: sum((counts) => counts.failed),
        warnings: sum((counts) => counts.refused),
      },
    ];
  });
  return { result: rows.sort((a, b) => b.calls - a.calls) };
}

const EXECUTION_SWING = [0.9, 1.0, 1.1];
const PEAK_SLOT = 14;

export function functionStatsResponse(now: number, ref: string, id: string): unknown {
  if (!findDatabase(ref)) return undefined;
  const fn = functionRecords(now, ref).find((candidate) => candidate.id === id);
  if (!fn) return undefined;
  const traffic = trafficOf(fn.slug);
  if (!traffic) return { result: [] };
  return {
    // The service gives the counts as texts; the declared shape reads them as numbers.
    result: functionHours(now, fn.slug).map((counts, slot) => ({
      timestamp: isoSeconds(slotStart(now, slot)),
      success_count: String(counts.calls - counts.failed - counts.refused),
      redirect_count: '0',
      client_err_count: String(counts.refused),
      server_err_count: String(counts.failed),
      avg_execution_time: traffic.avgMs * (EXECUTION_SWING[slot % 3] ?? 1),
      max_execution_time: slot === PEAK_SLOT ? traffic.maxMs : traffic.avgMs * 2.5,
      avg_cpu_time_used: traffic.avgMs * 0.08,
      max_cpu_time_used: traffic.avgMs * 0.3,
      avg_memory_used: traffic.memoryMb,
    })),
  };
}
