/*
 * Joins one instance address and key into a SupabaseClient, and judges whether such a pair will
 * work. checkSelfHosted is the gate before storing: it tries the admin user list, then a probe
 * query, and throws at the first failure. createSelfHostedClient closes over one gateway and the
 * ref made from the address; its requests go out only after the ref a caller gives has matched
 * that one. Reads and writes share runSql, the reads after a read-only check and wrapping.
 * checkConnection probes in parallel, hands the answers to small functions that each give one
 * finding, and blots the key out.
 */
import { ApiError, cutText, isRecord } from './errors';
import {
  createGateway,
  firstText,
  instanceFetch,
  isOk,
  unreachable,
  type GatewayAnswer,
} from './gateway';
import type { RequestFunction } from './http';
import { instanceHost, isPrivateHost, plainHttpRefusal, selfHostedRef } from './instanceAddress';
import { readOnlyRefusal, readOnlyWrapped } from './readOnly';
import { banStatement, publicObjectUrl, sqlReads } from './sql';
import type { SupabaseClient, SupabaseProject, SupabaseServiceHealth } from './supabase';

// A self-hosted Supabase instance, reached through its gateway with its secret key. Everything
// goes through the gateway's /pg/ route to postgres-meta; what only Supabase's own platform has
// is refused or answered empty.

export const SELF_HOSTED_REGION = 'self-hosted';

/** The fixed prefixes of Supabase's publishable and secret keys. */
const PUBLISHABLE_PREFIX = 'sb_publishable_';
const SECRET_PREFIX = 'sb_secret_';

const SQL_LABEL = 'POST /pg/query';
const RECOVER_LABEL = 'POST /auth/v1/recover';
const USERS_LABEL = 'GET /auth/v1/admin/users';
/**
 * One user per page is enough: the callers judge the status and the error body, not the list.
 */
const USERS_PATH = '/auth/v1/admin/users?per_page=1';
/**
 * Names no table, so it succeeds on an empty database as well.
 */
const PROBE_QUERY = 'select 1 as one';
const REALTIME_LABEL = 'GET /realtime/v1/api/tenants/{tenant}/health';
const REALTIME_PATH = '/realtime/v1/api/tenants/realtime-dev/health';
/**
 * The limit sendRecovery hands to cutText for the auth service's own message.
 */
const RECOVER_REASON_UNITS = 200;

/**
 * checkConnection returns one finding for each of these, in this order.
 */
export type FindingId = 'key' | 'sql' | 'tls' | 'network' | 'services';
/**
 * A 'warning' stands both for a known risk and for a question that no answer settled.
 */
export type FindingState = 'ok' | 'warning' | 'problem';
export type ConnectionFinding = {
  id: FindingId;
  state: FindingState;
  title: string;
  detail: string;
};

/** A Supabase client of one instance: the common operations and its connection check. */
export type SelfHostedClient = SupabaseClient & {
  checkConnection(ref: string): Promise<ConnectionFinding[]>;
};

/**
 * Without a name the project is called after its host; without a fetch the gateway uses
 * instanceFetch.
 */
export type SelfHostedOptions = {
  url: string;
  key: string;
  name?: string;
  fetch?: RequestFunction;
};

/**
 * Built from the address alone, with no request, so the status is a constant and says nothing
 * about the running instance; getHealth is what asks. A null or undefined name falls back to the
 * host.
 */
export function selfHostedProject(address: string, name?: string | null): SupabaseProject {
  const ref = selfHostedRef(address);
  return {
    id: ref,
    ref,
    name: name ?? instanceHost(address),
    organization_id: SELF_HOSTED_REGION,
    region: SELF_HOSTED_REGION,
    created_at: '',
    status: 'ACTIVE_HEALTHY',
    self_hosted: true,
  };
}

/** Refused as a read-only transaction refuses a write, so the console offers the confirmed run. */
function readOnlyRefused(command: string): ApiError {
  // 25006 is Postgres's SQLSTATE for a write attempted in a read-only transaction.
  const postgres = `25006: cannot execute ${command} in a read-only transaction`;
  // This error is thrown before runSql is reached, so it has to carry the "Failed to run sql
  // query" prefix itself, which runSql otherwise adds.
  return new ApiError('refused', 'supabase', `${SQL_LABEL} was refused (${postgres})`, {
    reason: `Failed to run sql query: ERROR:  ${postgres}\nA read-only run sends no statement that ends or changes its transaction, its role or its read-only setting, and no copy, since after one the rest could write.`,
  });
}

// ---------------------------------------------------------------------------------------------
// Checks

const PUBLIC_KEY_REASON = `That is the instance’s public key (anon, or ${PUBLISHABLE_PREFIX}). The app needs the secret one: service_role, or a key that starts with ${SECRET_PREFIX}.`;

/**
 * All three conditions count: a 403 without this error code is an ordinary rejection, and a
 * missing answer gives false.
 */
const isNotAdmin = (answer: GatewayAnswer | undefined) =>
  answer?.status === 403 && isRecord(answer.data) && answer.data.error_code === 'not_admin';

/** The check before an instance is stored: the key must be the secret one and SQL must answer. */
export async function checkSelfHosted(options: {
  url: string;
  key: string;
  fetch?: RequestFunction;
}): Promise<void> {
  const gateway = createGateway(options.url, options.key, options.fetch ?? instanceFetch);
  const users = await gateway.call({ label: USERS_LABEL, method: 'GET', path: USERS_PATH });
  // Has to stand before the 401/403 test below, which would also catch this 403 and report a
  // rejected key without saying that the public key was given.
  if (isNotAdmin(users)) {
    throw new ApiError('forbidden', 'supabase', 'The key is a public one', {
      status: 403,
      reason: PUBLIC_KEY_REASON,
    });
  }
  if (users.status === 401 || users.status === 403) {
    throw new ApiError('unauthorized', 'supabase', 'The instance rejected the key', {
      status: users.status,
    });
  }
  // On this first call a 404 is taken to mean that the address is wrong. After it has passed, a
  // 404 from the SQL probe can only point to the /pg/ route.
  if (users.status === 404) {
    throw new ApiError('refused', 'supabase', 'No Supabase gateway at that address', {
      status: 404,
      reason:
        'Nothing at that address answers as a Supabase gateway. Give the address its API is served at, the one its apps use.',
    });
  }
  if (!isOk(users.status)) throw gateway.failure(USERS_LABEL, users.status, users.data);

  // Sent only once the admin call was accepted, so what fails from here on concerns SQL and not
  // the key's role.
  const sql = await gateway.call({
    label: SQL_LABEL,
    method: 'POST',
    path: '/pg/query',
    body: { query: PROBE_QUERY },
  });
  if (sql.status === 404) {
    throw new ApiError('refused', 'supabase', 'The gateway has no /pg/ route', {
      status: 404,
      reason:
        'The gateway answers, but has no /pg/ route (postgres-meta). The app runs SQL through it, for the SQL runner, tables, users and storage.',
    });
  }
  if (!isOk(sql.status)) throw gateway.failure(SQL_LABEL, sql.status, sql.data);
}

/**
 * The tests run from the most telling to the least: no answer leaves the key undecided, a success
 * proves it is an admin key, not_admin names it as public. What is left, such as a 401, becomes
 * "Key rejected" with the status in the detail.
 */
function keyFinding(answer: GatewayAnswer | undefined): ConnectionFinding {
  const id = 'key';
  if (!answer) {
    return {
      id,
      state: 'warning',
      title: 'The key could not be checked',
      detail: 'The auth service did not answer, so nothing says what this key is.',
    };
  }
  if (isOk(answer.status)) {
    return {
      id,
      state: 'ok',
      title: 'Secret key accepted',
      detail: 'The auth service takes this key as an admin key, which is what the app needs.',
    };
  }
  if (isNotAdmin(answer)) {
    return {
      id,
      state: 'problem',
      title: 'This is a public key',
      detail: `The auth service takes it as the public key (anon, or ${PUBLISHABLE_PREFIX}). Connect again with the secret one.`,
    };
  }
  return {
    id,
    state: 'problem',
    title: 'Key rejected',
    detail: `The auth service answered ${answer.status} to this key.`,
  };
}

/**
 * Takes the status of a request sent without a key, so the usual reading is turned round: success
 * is the problem, and 401 or 403 is the good result. undefined means that nothing answered.
 */
function sqlFinding(status: number | undefined): ConnectionFinding {
  const id = 'sql';
  if (status === undefined) {
    return {
      id,
      state: 'warning',
      title: 'Could not tell whether SQL needs a key',
      detail: 'The /pg/ route did not answer a request sent without a key.',
    };
  }
  if (isOk(status)) {
    return {
      id,
      state: 'problem',
      title: 'SQL runs without any key',
      detail:
        'The /pg/ route answered a request that carried no key. Anyone who can reach this address can read and change the whole database. Supabase’s own Docker setup puts /pg/ behind the secret key in the gateway’s configuration: key-auth, and an access list that lets only the admin key through.',
    };
  }
  if (status === 401 || status === 403) {
    return {
      id,
      state: 'ok',
      title: 'SQL needs the key',
      detail: 'The /pg/ route refused a request that carried no key.',
    };
  }
  if (status === 404) {
    return {
      id,
      state: 'problem',
      title: 'No /pg/ route',
      detail:
        'The gateway has no /pg/ route (postgres-meta). The SQL runner, tables, users and storage all go through it.',
    };
  }
  return {
    id,
    state: 'warning',
    title: 'Could not tell whether SQL needs a key',
    detail: `The /pg/ route answered ${status} to a request sent without a key.`,
  };
}

/**
 * The kind of host matters only for plain http: https gives ok on any host, http on a private host
 * a warning, http on a public one a problem.
 */
function tlsFinding(encrypted: boolean, privateHost: boolean): ConnectionFinding {
  const id = 'tls';
  if (encrypted) {
    return {
      id,
      state: 'ok',
      title: 'Encrypted',
      detail: 'The address is https, so the key and what is read are encrypted on the way.',
    };
  }
  if (privateHost) {
    return {
      id,
      state: 'warning',
      title: 'Not encrypted',
      detail:
        'The address is plain http: the secret key is sent in the clear with every request. On a private address that is a risk only from others on the same network.',
    };
  }
  return {
    id,
    state: 'problem',
    title: 'Not encrypted, on a public address',
    detail:
      'The address is plain http: the secret key is sent in the clear across the internet with every request. Put the gateway behind https, or reach it over a private network such as Tailscale.',
  };
}

/**
 * Rests on the verdict about the host alone, no probe goes into it, and a public address is at
 * most a warning.
 */
function networkFinding(host: string, privateHost: boolean): ConnectionFinding {
  return privateHost
    ? {
        id: 'network',
        state: 'ok',
        title: 'A private address',
        detail: `${host} answers only from inside its own network, by the look of the address.`,
      }
    : {
        id: 'network',
        state: 'warning',
        title: 'A public address',
        detail: `${host} looks reachable from the internet. With the secret key, /pg/ runs any SQL. An instance only you use is safer on a private network such as Tailscale than on a public address.`,
      };
}

/**
 * With auth 200, rest 502 and realtime 404, realtime is dropped first, one service is down, the
 * title is "rest does not answer" and the detail "rest: answered 502". With two down the title
 * gives the number and the detail joins both with a full stop.
 */
function servicesFinding(answered: [string, number | undefined][]): ConnectionFinding {
  // An installation without the realtime tenant route answers 404 there: not a service down.
  const services = answered.filter(([name, status]) => !(name === 'realtime' && status === 404));
  // A service that gave no answer has an undefined status, which counts as down here and is worded
  // apart in the detail.
  const down = services.filter(([, status]) => !isOk(status));
  if (down.length === 0) {
    return {
      id: 'services',
      state: 'ok',
      title: 'Every service answers',
      detail: services.map(([name]) => name).join(', '),
    };
  }
  // Read only when exactly one service is down; the extra test of it in the title satisfies the
  // type checker.
  const [only] = down;
  return {
    id: 'services',
    state: 'problem',
    title:
      down.length === 1 && only
        ? `${only[0]} does not answer`
        : `${down.length} services do not answer`,
    detail: down
      .map(([name, status]) =>
        status === undefined ? `${name}: no answer` : `${name}: answered ${status}`,
      )
      .join('. '),
  };
}

/** Runs shorter than this could stand inside ordinary words. */
export const KEY_PART_CHARS = 8;
/**
 * Both prefixes are taken off before the key is cut into runs. Otherwise the findings that name a
 * prefix themselves, as keyFinding does, would have it blotted out.
 */
const KEY_PREFIXES = /^(?:sb_secret_|sb_publishable_)/;

/**
 * A text with every run of 8 or more characters of the key blotted out, so that a finding shows
 * no part of the key, whatever an answer or the address echoes. The keys' public prefix stays.
 */
export function blotKey(text: string, key: string): string {
  const secret = key.trim().replace(KEY_PREFIXES, '');
  // Nothing is left to hide, and splitting on an empty string would put a mark between all the
  // characters.
  if (secret === '') return text;
  // Too short to hold one run of 8, so it is hidden only where it appears whole.
  if (secret.length < KEY_PART_CHARS) return text.split(secret).join('•••');
  // Each window of 8 characters of the secret: a secret of 10 characters, abcdefghij, gives
  // abcdefgh, bcdefghi and cdefghij. The "<=" in the loop is what takes in the last one.
  const parts = new Set<string>();
  for (let at = 0; at + KEY_PART_CHARS <= secret.length; at += 1) {
    parts.add(secret.slice(at, at + KEY_PART_CHARS));
  }
  // One flag per character of the text. Windows overlap, so a longer run is covered by several: in
  // "x=abcdefghi;" the windows at 2 and 3 match and hide positions 2 to 10, which leaves "x=•••;".
  // A text shorter than 8 has no window and comes back unchanged.
  const hidden = new Array<boolean>(text.length).fill(false);
  for (let at = 0; at + KEY_PART_CHARS <= text.length; at += 1) {
    if (parts.has(text.slice(at, at + KEY_PART_CHARS))) hidden.fill(true, at, at + KEY_PART_CHARS);
  }
  let blotted = '';
  for (let at = 0; at < text.length; at += 1) {
    // A hidden run gets one mark, at its first character, so the mark does not tell how long the
    // run was. At position 0 the flag before it is undefined, which counts as not hidden.
    if (!hidden[at]) blotted += text[at];
    else if (!hidden[at - 1]) blotted += '•••';
  }
  return blotted;
}

// ---------------------------------------------------------------------------------------------
// The client

export function createSelfHostedClient(options: SelfHostedOptions): SelfHostedClient {
  const { url: address, key } = options;
  const ref = selfHostedRef(address);
  const project = selfHostedProject(address, options.name);
  const gateway = createGateway(address, key, options.fetch ?? instanceFetch);

  const notFound = (label: string) =>
    new ApiError('not-found', 'supabase', `${label} was not found`, { status: 404 });
  // Ties the client to its one instance: a ref of another project ends as not-found before this
  // gateway and its key are used for it.
  const own = (label: string, given: string) => {
    if (given !== ref) throw notFound(label);
  };
  // Being async, it gives a rejected promise instead of throwing at the call, and Promise<never>
  // fits the return type of whichever operation uses it.
  const missing = async (word: string): Promise<never> => {
    throw new ApiError('refused', 'supabase', `A self-hosted instance has no ${word}`, {
      reason: `A self-hosted instance has no ${word}: that comes from Supabase’s own platform.`,
    });
  };

  // Returns the answer's data as it came; shaping the rows is left to the callers. The reads, the
  // runSql action and banUser all pass through here.
  async function runSql(given: string, statement: string): Promise<unknown> {
    own(SQL_LABEL, given);
    const answer = await gateway.call({
      label: SQL_LABEL,
      method: 'POST',
      path: '/pg/query',
      body: { query: statement },
    });
    if (isOk(answer.status)) return answer.data;
    const error = gateway.failure(SQL_LABEL, answer.status, answer.data);
    // Only a refusal with a reason is reworded. Other failures, and a refusal without a reason,
    // are thrown on as the gateway made them.
    if (error.kind === 'refused' && error.reason !== undefined) {
      // The Management API's own prefix, which the SQL screens take off again.
      throw new ApiError('refused', 'supabase', error.message, {
        status: error.status,
        reason: `Failed to run sql query: ${error.reason}`,
      });
    }
    throw error;
  }

  // The order matters: a foreign ref is reported before the statement is judged, and the statement
  // is judged before it is wrapped, because one that ends the transaction would escape the
  // wrapping. runSql repeats the ref check, which does no harm.
  const reads = sqlReads(async (given, statement) => {
    own(SQL_LABEL, given);
    const refused = readOnlyRefusal(statement);
    if (refused !== undefined) throw readOnlyRefused(refused);
    return runSql(given, readOnlyWrapped(statement));
  }, SQL_LABEL);

  async function sendRecovery(given: string, email: string): Promise<void> {
    own(RECOVER_LABEL, given);
    const answer = await gateway.call({
      label: RECOVER_LABEL,
      method: 'POST',
      path: '/auth/v1/recover',
      body: { email },
    });
    if (isOk(answer.status)) return;
    // The service's own message is shown only when it does not contain the key; otherwise, or
    // without a message, a plain sentence with the status takes its place.
    const found = firstText(answer.data, ['msg', 'message']);
    const reason =
      found !== undefined && !found.includes(key)
        ? cutText(found, RECOVER_REASON_UNITS)
        : `The instance’s auth service answered ${answer.status}.`;
    throw new ApiError(
      'refused',
      'supabase',
      `${RECOVER_LABEL} was refused with status ${answer.status}`,
      { status: answer.status, reason },
    );
  }

  async function getHealth(given: string): Promise<SupabaseServiceHealth[]> {
    own('GET health', given);
    // Has to come before the probes: once Promise.all starts, the requests with the key are
    // already on their way.
    const refusal = plainHttpRefusal(address);
    if (refusal) throw refusal;
    const probes = await Promise.all([
      gateway.probe({ label: 'GET /auth/v1/health', method: 'GET', path: '/auth/v1/health' }),
      gateway.probe({
        label: SQL_LABEL,
        method: 'POST',
        path: '/pg/query',
        body: { query: PROBE_QUERY },
      }),
      gateway.probe({ label: REALTIME_LABEL, method: 'GET', path: REALTIME_PATH }),
      gateway.probe({ label: 'HEAD /rest/v1/', method: 'HEAD', path: '/rest/v1/' }),
      gateway.probe({ label: 'GET /storage/v1/status', method: 'GET', path: '/storage/v1/status' }),
    ]);
    // One answer of any status is enough to go on. Only complete silence is thrown as an
    // unreachable instance instead of a list of unhealthy services.
    if (probes.every((answer) => answer === undefined)) throw unreachable();
    // Matched to the probes by position, so both lists must be kept in the same order.
    const names = ['auth', 'db', 'realtime', 'rest', 'storage'];
    // flatMap lets an entry vanish: realtime with a 404 gives an empty list and does not appear at
    // all, neither healthy nor unhealthy.
    return probes.flatMap((answer, index): SupabaseServiceHealth[] => {
      const name = names[index] ?? '';
      const status = answer?.status;
      if (name === 'realtime' && status === 404) return [];
      if (isOk(status)) return [{ name, healthy: true, status: 'ACTIVE_HEALTHY' }];
      return [
        {
          name,
          healthy: false,
          status: 'UNHEALTHY',
          error: status === undefined ? 'did not answer' : `answered ${status}`,
        },
      ];
    });
  }

  async function checkConnection(given: string): Promise<ConnectionFinding[]> {
    own('connection check', given);
    const refusal = plainHttpRefusal(address);
    if (refusal) throw refusal;
    // The names on the left follow the order of the probes. The second is the one sent without the
    // key; with the key its answer would say nothing about whether the route is open to others.
    const [users, keyless, auth, rest, storage, realtime, meta] = await Promise.all([
      gateway.probe({ label: USERS_LABEL, method: 'GET', path: USERS_PATH }),
      gateway.probe({
        label: SQL_LABEL,
        method: 'POST',
        path: '/pg/query',
        body: { query: PROBE_QUERY },
        keyless: true,
      }),
      gateway.probe({ label: 'GET /auth/v1/health', method: 'GET', path: '/auth/v1/health' }),
      gateway.probe({ label: 'HEAD /rest/v1/', method: 'HEAD', path: '/rest/v1/' }),
      gateway.probe({ label: 'GET /storage/v1/status', method: 'GET', path: '/storage/v1/status' }),
      gateway.probe({ label: REALTIME_LABEL, method: 'GET', path: REALTIME_PATH }),
      gateway.probe({ label: 'GET /pg/health', method: 'GET', path: '/pg/health' }),
    ]);
    if ([users, keyless, auth, rest, storage, realtime, meta].every((a) => a === undefined)) {
      throw unreachable();
    }
    const host = instanceHost(address);
    const privateHost = isPrivateHost(host);
    // postgres-meta is judged by /pg/health and not by the keyless query, whose refusal is the
    // wanted result and would look like a service that is down.
    const services: [string, number | undefined][] = [
      ['auth', auth?.status],
      ['rest', rest?.status],
      ['storage', storage?.status],
      ['realtime', realtime?.status],
      ['postgres-meta', meta?.status],
    ];
    // Blotting comes last and covers title and detail of each finding, since the host and the
    // services' statuses have been written into the texts by then.
    return [
      keyFinding(users),
      sqlFinding(keyless?.status),
      tlsFinding(/^https:\/\//.test(address), privateHost),
      networkFinding(host, privateHost),
      servicesFinding(services),
    ].map((finding) => ({
      ...finding,
      title: blotKey(finding.title, key),
      detail: blotKey(finding.detail, key),
    }));
  }

  return {
    accountId: ref,
    actions: {
      pause: () => missing('pause'),
      restore: () => missing('restore'),
      runSql: async (given, statement) => {
        // Callers get a list of records whatever came back: an answer that is no list becomes an
        // empty one, and entries that are not records are left out.
        const answer = await runSql(given, statement);
        return Array.isArray(answer) ? answer.filter(isRecord) : [];
      },
      sendRecovery,
      banUser: async (given, userId, hours) => {
        const statement = banStatement(userId, hours);
        const answer = await runSql(given, statement);
        // The ban statement returns the row it changed, so an empty list means that no user
        // matched the ID. Without this test such a ban would pass as done.
        if (Array.isArray(answer) && answer.length === 0) {
          throw new ApiError('refused', 'supabase', 'No user has that ID', {
            status: 404,
            reason: 'No user has that ID in this project.',
          });
        }
      },
    },
    // Answered from memory, so listing works while the instance is down.
    listProjects: async () => [project],
    getHealth,
    // Advisors and functions answer with an empty list where the usage figures and logs below
    // reject, so a caller listing them has no error to handle.
    getAdvisors: async () => [],
    listFunctions: async () => [],
    getApiCounts: () => missing('usage figures'),
    queryLogs: () => missing('log store to query'),
    ...reads,
    // The given ref is ignored; the link is made from the client's own address.
    publicObjectUrl: (_given, bucket, path) => publicObjectUrl(address, bucket, path),
    getFunctionStats: () => missing('Edge Function statistics'),
    checkConnection,
  };
}
