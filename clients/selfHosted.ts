import { ApiError, cutText, isRecord } from './errors';
import type { HttpAnswer, RequestFunction } from './http';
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
const USERS_PATH = '/auth/v1/admin/users?per_page=1';
const PROBE_QUERY = 'select 1 as one';
const REALTIME_LABEL = 'GET /realtime/v1/api/tenants/{tenant}/health';
const REALTIME_PATH = '/realtime/v1/api/tenants/realtime-dev/health';
const REF_SLUG_CHARS = 48;
const REASON_UNITS = 600;
const RECOVER_REASON_UNITS = 200;

export type FindingId = 'key' | 'sql' | 'tls' | 'network' | 'services';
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

export type SelfHostedOptions = {
  url: string;
  key: string;
  name?: string;
  fetch?: RequestFunction;
};

// ---------------------------------------------------------------------------------------------
// Addresses

const LOCAL_SUFFIXES = ['local', 'internal', 'lan', 'home', 'localdomain', 'ts.net'];

/** The eight 16-bit groups of an IPv6 literal, or none when the text is not one. */
function ipv6Groups(text: string): number[] | undefined {
  let literal = text.replace(/%.*$/, ''); // a zone id names an interface, not an address
  const lastColon = literal.lastIndexOf(':');
  const last = literal.slice(lastColon + 1);
  if (last.includes('.')) {
    // An IPv4 tail, as in ::ffff:10.0.0.1, stands for the last two groups.
    const bytes = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(last)?.slice(1).map(Number);
    if (!bytes || bytes.some((byte) => byte > 255)) return undefined;
    const [a = 0, b = 0, c = 0, d = 0] = bytes;
    const hex = (high: number, low: number) => (high * 256 + low).toString(16);
    literal = `${literal.slice(0, lastColon + 1)}${hex(a, b)}:${hex(c, d)}`;
  }
  const halves = literal.split('::');
  if (halves.length > 2) return undefined;
  const groupsOf = (part: string | undefined) => (part ? part.split(':') : []);
  const head = groupsOf(halves[0]);
  const tail = groupsOf(halves[1]);
  const given = [...head, ...tail];
  if (given.some((group) => !/^[0-9a-f]{1,4}$/.test(group))) return undefined;
  if (halves.length === 1 ? given.length !== 8 : given.length > 7) return undefined;
  const zeros = Array.from({ length: 8 - given.length }, () => '0');
  return [...head, ...zeros, ...tail].map((group) => parseInt(group, 16));
}

function isPrivateIpv6(groups: number[]): boolean {
  const first = groups[0] ?? 0;
  const loopback = groups.slice(0, 7).every((group) => group === 0) && groups[7] === 1;
  const uniqueLocal = (first & 0xfe00) === 0xfc00; // fc00::/7
  const linkLocal = (first & 0xffc0) === 0xfe80; // fe80::/10
  return loopback || uniqueLocal || linkLocal;
}

/** Whether a host answers only inside its own network, by the look of it. */
export function isPrivateHost(host: string): boolean {
  let name = host.trim().toLowerCase();
  if (name.startsWith('[')) {
    // A bracketed IPv6 literal, perhaps with a port after it.
    const close = name.indexOf(']');
    if (close < 0 || !/^(:\d+)?$/.test(name.slice(close + 1))) return false;
    name = name.slice(1, close);
  } else if ((name.match(/:/g) ?? []).length === 1) {
    name = name.replace(/:\d+$/, '');
  }
  if (name.includes(':')) {
    const groups = ipv6Groups(name);
    return groups !== undefined && isPrivateIpv6(groups);
  }
  if (name === 'localhost') return true;
  const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  if (ipv4) {
    const a = Number(ipv4[1]);
    const b = Number(ipv4[2]);
    return (
      a === 127 ||
      a === 10 ||
      (a === 192 && b === 168) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 169 && b === 254) ||
      (a === 100 && b >= 64 && b <= 127)
    );
  }
  if (!name.includes('.')) return true;
  return LOCAL_SUFFIXES.some((suffix) => name.endsWith(`.${suffix}`));
}

/** The typed address of an instance in its one stored form, or none when it is no address. */
export function normaliseInstanceUrl(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const withScheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(trimmed) ? trimmed : `https://${trimmed}`;
  const parts = /^(https?):\/\/([^/?#\s]+)([^?#\s]*)$/i.exec(withScheme);
  if (!parts) return undefined;
  const [, scheme = '', host = '', path = ''] = parts;
  if (!/^[A-Za-z0-9.\-[\]:]+$/.test(host)) return undefined;
  return `${scheme.toLowerCase()}://${host.toLowerCase()}${path.replace(/\/+$/, '')}`;
}

/** The host of an address, with its port, as written. */
export function instanceHost(address: string): string {
  const rest = address.replace(/^https?:\/\//i, '');
  const slash = rest.indexOf('/');
  return slash < 0 ? rest : rest.slice(0, slash);
}

/** The project ref of an instance: the same for every path and scheme of one host. */
export function selfHostedRef(address: string): string {
  const slug = instanceHost(address)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, REF_SLUG_CHARS);
  return `self-${slug}`;
}

/**
 * The stored address that an address would silently replace: another address with the same
 * ref. Connecting refuses it rather than drop the other instance's key.
 */
export function collidingInstance(address: string, stored: readonly string[]): string | undefined {
  const ref = selfHostedRef(address);
  return stored.find((other) => other !== address && selfHostedRef(other) === ref);
}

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

/**
 * The secret key opens everything, so it never crosses the internet in the clear: plain http is
 * taken only for a host that is private by the look of it.
 */
function plainHttpRefusal(address: string): ApiError | undefined {
  if (!/^http:\/\//i.test(address) || isPrivateHost(instanceHost(address))) return undefined;
  return new ApiError('refused', 'supabase', 'A public address needs https', {
    reason:
      'This address is plain http on a public host, so the secret key would cross the internet in the clear. Give its https address, or reach it over a private network such as Tailscale.',
  });
}

// ---------------------------------------------------------------------------------------------
// The read-only scanner

type Token =
  | { kind: 'word'; text: string }
  | { kind: 'name'; text: string; unicode: boolean }
  | { kind: 'literal' }
  | { kind: 'end' }
  | { kind: 'other' };

const SPACE = ' \t\n\r\f\v';
const NEWLINE = '\n\r';

const isIdentStart = (c: string) => /[A-Za-z_]/.test(c) || c.charCodeAt(0) >= 0x80;
const isIdentPart = (c: string) => /[A-Za-z0-9_$]/.test(c) || c.charCodeAt(0) >= 0x80;
// Unquoted names fold only ASCII letters, as the server does.
const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
const DOLLAR_DELIMITER = /\$(?:[A-Za-z_\u0080-\uffff][A-Za-z0-9_\u0080-\uffff]*)?\$/y;

/** The dollar-quote delimiter that starts at `at`, or none. */
function dollarDelimiter(text: string, at: number): string | undefined {
  DOLLAR_DELIMITER.lastIndex = at;
  return DOLLAR_DELIMITER.exec(text)?.[0];
}

/** Where a line comment ends: at its line feed or carriage return, which is not part of it. */
function lineCommentEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && !NEWLINE.includes(text.charAt(i))) i += 1;
  return i;
}

/**
 * The end of a quoted string whose body starts at `from`: '' stands for a quote and, in an
 * E'…' string, a backslash takes the next character. Parts on later lines continue the string.
 */
function stringEnd(text: string, from: number, backslashes: boolean): number {
  let i = from;
  for (;;) {
    while (i < text.length) {
      const c = text.charAt(i);
      if (backslashes && c === '\\') i += 2;
      else if (c === "'" && text.charAt(i + 1) === "'") i += 2;
      else if (c === "'") break;
      else i += 1;
    }
    if (i >= text.length) return text.length;
    const closed = i + 1;
    // 'a' <white space holding a line break> 'b' is one string, still in its first mode.
    let j = closed;
    let newline = false;
    for (;;) {
      const c = text.charAt(j);
      if (c !== '' && SPACE.includes(c)) {
        if (NEWLINE.includes(c)) newline = true;
        j += 1;
      } else if (text.startsWith('--', j)) {
        j = lineCommentEnd(text, j);
      } else break;
    }
    if (!newline || text.charAt(j) !== "'") return closed;
    i = j + 1;
  }
}

function quotedNameEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length) {
    if (text.charAt(i) === '"') {
      if (text.charAt(i + 1) !== '"') return i + 1;
      i += 2;
    } else i += 1;
  }
  return text.length;
}

/**
 * Reads SQL as the server's lexer does; comments, strings and dollar quotes hide their text.
 * `plainBackslashes` reads plain strings as a server with standard_conforming_strings off does.
 */
function sqlTokens(text: string, plainBackslashes: boolean): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text.charAt(i);
    const next = text.charAt(i + 1);
    if (SPACE.includes(c)) {
      i += 1;
    } else if (c === '-' && next === '-') {
      i = lineCommentEnd(text, i);
    } else if (c === '/' && next === '*') {
      let depth = 1;
      i += 2;
      while (i < text.length && depth > 0) {
        if (text.startsWith('/*', i)) {
          depth += 1;
          i += 2;
        } else if (text.startsWith('*/', i)) {
          depth -= 1;
          i += 2;
        } else i += 1;
      }
    } else if (c === "'") {
      i = stringEnd(text, i + 1, plainBackslashes);
      tokens.push({ kind: 'literal' });
    } else if ((c === 'e' || c === 'E') && next === "'") {
      i = stringEnd(text, i + 2, true);
      tokens.push({ kind: 'literal' });
    } else if ((c === 'u' || c === 'U') && next === '&' && text.charAt(i + 2) === '"') {
      const end = quotedNameEnd(text, i + 3);
      tokens.push({ kind: 'name', text: fold(text.slice(i + 3, end - 1)), unicode: true });
      i = end;
    } else if (c === '"') {
      const end = quotedNameEnd(text, i + 1);
      tokens.push({ kind: 'name', text: fold(text.slice(i + 1, end - 1)), unicode: false });
      i = end;
    } else if (c === '$' && dollarDelimiter(text, i) !== undefined) {
      const delimiter = dollarDelimiter(text, i) ?? '$$';
      const close = text.indexOf(delimiter, i + delimiter.length);
      i = close < 0 ? text.length : close + delimiter.length;
      tokens.push({ kind: 'literal' });
    } else if (isIdentStart(c)) {
      let end = i + 1;
      while (end < text.length && isIdentPart(text.charAt(end))) end += 1;
      tokens.push({ kind: 'word', text: fold(text.slice(i, end)) });
      i = end;
    } else if (/[0-9]/.test(c)) {
      // Digits only: letters after them start a token of their own, as older servers read them.
      let end = i + 1;
      while (end < text.length && /[0-9_.]/.test(text.charAt(end))) end += 1;
      tokens.push({ kind: 'other' });
      i = end;
    } else {
      tokens.push(c === ';' ? { kind: 'end' } : { kind: 'other' });
      i += 1;
    }
  }
  return tokens;
}

// Statements that end, open or split the transaction: after one, later statements could write.
const TRANSACTION_CONTROL = new Set([
  'abort',
  'begin',
  'commit',
  'end',
  'release',
  'rollback',
  'savepoint',
  'start',
]);
const GUARDED_SETTINGS = new Set([
  'default_transaction_read_only',
  'role',
  'session_authorization',
  'transaction',
  'transaction_read_only',
]);

type NameOf = (index: number) => string | undefined;

/** The refused setting of a set or reset statement, or none. */
function guardedSetting(
  verb: 'set' | 'reset',
  tokens: Token[],
  nameAt: NameOf,
): string | undefined {
  if (tokens.slice(1, 4).some((token) => token.kind === 'name' && token.unicode)) {
    return 'that setting'; // an escaped name could spell any setting
  }
  let at = 1;
  if (verb === 'set' && ['local', 'session'].includes(nameAt(1) ?? '')) {
    const after = nameAt(2) ?? '';
    if (nameAt(1) === 'session' && ['authorization', 'characteristics'].includes(after)) {
      return `session ${after}`;
    }
    at = 2;
  }
  const name = nameAt(at);
  if (name === undefined) return undefined;
  const after = nameAt(at + 1) ?? '';
  if (name === 'session' && ['authorization', 'characteristics'].includes(after)) {
    return `session ${after}`;
  }
  if (GUARDED_SETTINGS.has(name) || (verb === 'reset' && name === 'all')) return name;
  return undefined;
}

function statementRefusal(tokens: Token[]): string | undefined {
  const wordAt = (index: number) => {
    const token = tokens[index];
    return token?.kind === 'word' ? token.text : undefined;
  };
  const nameAt: NameOf = (index) => {
    const token = tokens[index];
    return token?.kind === 'word' || token?.kind === 'name' ? token.text : undefined;
  };
  const first = wordAt(0);
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    if (wordAt(i) === 'read' && wordAt(i + 1) === 'write') return 'READ WRITE';
  }
  if (first === undefined) return undefined;
  if (TRANSACTION_CONTROL.has(first)) return first.toUpperCase();
  if (first === 'prepare' && wordAt(1) === 'transaction') return 'PREPARE TRANSACTION';
  if (first === 'copy') return 'COPY';
  if (first === 'set' || first === 'reset') {
    const setting = guardedSetting(first, tokens, nameAt);
    if (setting !== undefined) return `${first} ${setting}`.toUpperCase();
  }
  return undefined;
}

/**
 * What a read-only run must not send: a statement that could leave or loosen its read-only
 * transaction (or copy, which writes files and runs programs even inside one). Gives the
 * command refused, or none when the text only reads.
 */
export function readOnlyRefusal(statement: string): string | undefined {
  // A session may have turned standard_conforming_strings off (an earlier run can), and then a
  // backslash ends no plain string: the text must pass read either way.
  for (const plainBackslashes of [false, true]) {
    let current: Token[] = [];
    const statements: Token[][] = [current];
    for (const token of sqlTokens(statement, plainBackslashes)) {
      if (token.kind === 'end') {
        current = [];
        statements.push(current);
      } else current.push(token);
    }
    for (const tokens of statements) {
      const refused = statementRefusal(tokens);
      if (refused !== undefined) return refused;
    }
  }
  return undefined;
}

/** Refused as a read-only transaction refuses a write, so the console offers the confirmed run. */
function readOnlyRefused(command: string): ApiError {
  const postgres = `25006: cannot execute ${command} in a read-only transaction`;
  return new ApiError('refused', 'supabase', `${SQL_LABEL} was refused (${postgres})`, {
    reason: `Failed to run sql query: ERROR:  ${postgres}\nA read-only run sends no statement that ends or changes its transaction, its role or its read-only setting, and no copy, since after one the rest could write.`,
  });
}

/** A statement as a read-only run sends it. */
export function readOnlyWrapped(statement: string): string {
  return ['begin transaction read only;', statement, ';', 'commit;'].join('\n');
}

// ---------------------------------------------------------------------------------------------
// The gateway

type GatewayCall = {
  label: string;
  method: 'GET' | 'POST' | 'HEAD';
  path: string;
  body?: unknown;
  /** Sent without the key: the check whether /pg/ lets anyone in. */
  keyless?: boolean;
};

type GatewayAnswer = { status: number; data: unknown };

// Redirects are not followed: the key travels in headers that some HTTP stacks pass on.
const instanceFetch: RequestFunction = (url, request) =>
  globalThis.fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body ?? undefined,
    signal: request.signal ?? undefined,
    redirect: 'manual',
  });

/** Scheme and host of an address, lower-cased and without a default port. */
function originOf(url: string): string | undefined {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!parts) return undefined;
  const scheme = (parts[1] ?? '').toLowerCase();
  const host = (parts[2] ?? '').toLowerCase();
  const bare = host.replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return `${scheme}://${bare}`;
}

/**
 * A redirect answer, or one that a request function reached by following a redirect (some HTTP
 * stacks ignore the manual mode): either way it is not the instance's own answer.
 */
function isRedirect(answer: HttpAnswer, requested: string): boolean {
  const marks = answer as HttpAnswer & { type?: unknown; redirected?: unknown; url?: unknown };
  const landed =
    typeof marks.url === 'string' && marks.url !== '' ? originOf(marks.url) : undefined;
  return (
    (answer.status >= 300 && answer.status <= 399) ||
    marks.type === 'opaqueredirect' ||
    marks.redirected === true ||
    (landed !== undefined && landed !== originOf(requested))
  );
}

function firstText(data: unknown, fields: readonly string[]): string | undefined {
  if (!isRecord(data)) return undefined;
  for (const field of fields) {
    const value = data[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** One JSON value, or none: a gateway answer is never read line by line. */
function jsonOf(text: string): unknown {
  try {
    return text === '' ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isOk = (status: number | undefined) => status !== undefined && status >= 200 && status <= 299;

const unreachable = () => new ApiError('network', 'supabase', 'The instance could not be reached');

function createGateway(address: string, key: string, fetch: RequestFunction) {
  async function call(request: GatewayCall): Promise<GatewayAnswer> {
    const refusal = plainHttpRefusal(address);
    if (refusal) throw refusal;
    const headers: Record<string, string> = request.keyless
      ? { accept: 'application/json' }
      : { apikey: key, authorization: `Bearer ${key}`, accept: 'application/json' };
    const hasBody = request.body !== undefined;
    if (hasBody) headers['content-type'] = 'application/json';
    const url = `${address}${request.path}`;
    let answer: HttpAnswer;
    try {
      answer = await fetch(url, {
        method: request.method,
        headers,
        body: hasBody ? JSON.stringify(request.body) : null,
        signal: null,
      });
    } catch {
      throw new ApiError('network', 'supabase', `${request.label} could not be reached`);
    }
    if (isRedirect(answer, url)) {
      const status = answer.status >= 300 && answer.status <= 399 ? answer.status : undefined;
      throw new ApiError('refused', 'supabase', `${request.label} answered with a redirect`, {
        status,
        reason:
          'The instance answered with a redirect, which the app does not follow with the secret key. Give the address its API is served at.',
      });
    }
    if (request.method === 'HEAD') return { status: answer.status, data: undefined };
    let text = '';
    try {
      text = await answer.text();
    } catch {
      // an unreadable body counts as an empty one
    }
    return { status: answer.status, data: jsonOf(text) };
  }

  /** The status of a probe, or none when it got no answer. */
  async function probe(request: GatewayCall): Promise<GatewayAnswer | undefined> {
    try {
      return await call(request);
    } catch {
      return undefined;
    }
  }

  function failure(label: string, status: number, data: unknown): ApiError {
    const found = firstText(data, ['formattedError', 'error', 'msg', 'message']);
    const reason =
      found === undefined || found.includes(key) ? undefined : cutText(found, REASON_UNITS);
    const fail = (kind: ApiError['kind'], message: string, withReason = false) =>
      new ApiError(kind, 'supabase', message, withReason ? { status, reason } : { status });
    if (status === 401) return fail('unauthorized', `${label} rejected the key`);
    if (status === 403) return fail('forbidden', `${label} is not permitted for this key`, true);
    if (status === 404) return fail('not-found', `${label} was not found`);
    if (status === 400 || status === 409 || status === 422) {
      return fail('refused', `${label} was refused with status ${status}`, true);
    }
    return fail('server', `${label} failed with status ${status}`);
  }

  return { call, probe, failure };
}

// ---------------------------------------------------------------------------------------------
// Checks

const PUBLIC_KEY_REASON = `That is the instance’s public key (anon, or ${PUBLISHABLE_PREFIX}). The app needs the secret one: service_role, or a key that starts with ${SECRET_PREFIX}.`;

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
  if (users.status === 404) {
    throw new ApiError('refused', 'supabase', 'No Supabase gateway at that address', {
      status: 404,
      reason:
        'Nothing at that address answers as a Supabase gateway. Give the address its API is served at, the one its apps use.',
    });
  }
  if (!isOk(users.status)) throw gateway.failure(USERS_LABEL, users.status, users.data);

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

function servicesFinding(answered: [string, number | undefined][]): ConnectionFinding {
  // An installation without the realtime tenant route answers 404 there: not a service down.
  const services = answered.filter(([name, status]) => !(name === 'realtime' && status === 404));
  const down = services.filter(([, status]) => !isOk(status));
  if (down.length === 0) {
    return {
      id: 'services',
      state: 'ok',
      title: 'Every service answers',
      detail: services.map(([name]) => name).join(', '),
    };
  }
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

// ---------------------------------------------------------------------------------------------
// The client

export function createSelfHostedClient(options: SelfHostedOptions): SelfHostedClient {
  const { url: address, key } = options;
  const ref = selfHostedRef(address);
  const project = selfHostedProject(address, options.name);
  const gateway = createGateway(address, key, options.fetch ?? instanceFetch);

  const notFound = (label: string) =>
    new ApiError('not-found', 'supabase', `${label} was not found`, { status: 404 });
  const own = (label: string, given: string) => {
    if (given !== ref) throw notFound(label);
  };
  const missing = async (word: string): Promise<never> => {
    throw new ApiError('refused', 'supabase', `A self-hosted instance has no ${word}`, {
      reason: `A self-hosted instance has no ${word}: that comes from Supabase’s own platform.`,
    });
  };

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
    if (error.kind === 'refused' && error.reason !== undefined) {
      // The Management API's own prefix, which the SQL screens take off again.
      throw new ApiError('refused', 'supabase', error.message, {
        status: error.status,
        reason: `Failed to run sql query: ${error.reason}`,
      });
    }
    throw error;
  }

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
    if (probes.every((answer) => answer === undefined)) throw unreachable();
    const names = ['auth', 'db', 'realtime', 'rest', 'storage'];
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
    const services: [string, number | undefined][] = [
      ['auth', auth?.status],
      ['rest', rest?.status],
      ['storage', storage?.status],
      ['realtime', realtime?.status],
      ['postgres-meta', meta?.status],
    ];
    return [
      keyFinding(users),
      sqlFinding(keyless?.status),
      tlsFinding(/^https:\/\//.test(address), privateHost),
      networkFinding(host, privateHost),
      servicesFinding(services),
    ];
  }

  return {
    accountId: ref,
    actions: {
      pause: () => missing('pause'),
      restore: () => missing('restore'),
      runSql: async (given, statement) => {
        const answer = await runSql(given, statement);
        return Array.isArray(answer) ? answer.filter(isRecord) : [];
      },
      sendRecovery,
      banUser: async (given, userId, hours) => {
        const statement = banStatement(userId, hours);
        const answer = await runSql(given, statement);
        if (Array.isArray(answer) && answer.length === 0) {
          throw new ApiError('refused', 'supabase', 'No user has that ID', {
            status: 404,
            reason: 'No user has that ID in this project.',
          });
        }
      },
    },
    listProjects: async () => [project],
    getHealth,
    getAdvisors: async () => [],
    listFunctions: async () => [],
    getApiCounts: () => missing('usage figures'),
    queryLogs: () => missing('log store to query'),
    ...reads,
    publicObjectUrl: (_given, bucket, path) => publicObjectUrl(address, bucket, path),
    getFunctionStats: () => missing('Edge Function statistics'),
    checkConnection,
  };
}
