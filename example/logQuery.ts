// How the example log store reads the app's log queries without a query engine: by plain markers
// in the text outside its quoted literals, the message patterns of its "like" conditions, its
// problems rule and its trailing limit. Typed search text only ever stands inside a literal, so it
// can narrow an answer but never change which answer is given.

/** The kinds of log query the app sends, told apart by plain markers, tested in this order. */
export type LogQueryKind = 'buckets' | 'function-calls' | 'source-logs' | 'requests';

/** A SQL text split into its code and its single-quoted literals (two quotes stand for one). */
type Piece = { code: true; text: string } | { code: false; text: string };

function pieces(sql: string): Piece[] {
  const found: Piece[] = [];
  let code = '';
  let at = 0;
  while (at < sql.length) {
    const open = sql.indexOf("'", at);
    if (open < 0) break;
    code += sql.slice(at, open);
    let literal = '';
    let next = open + 1;
    for (;;) {
      const close = sql.indexOf("'", next);
      if (close < 0) {
        // An unclosed literal runs to the end, as the store would read it.
        literal += sql.slice(next);
        next = sql.length;
        break;
      }
      literal += sql.slice(next, close);
      if (sql[close + 1] === "'") {
        literal += "'";
        next = close + 2;
      } else {
        next = close + 1;
        break;
      }
    }
    found.push({ code: true, text: code }, { code: false, text: literal });
    code = '';
    at = next;
  }
  found.push({ code: true, text: code + sql.slice(at) });
  return found;
}

/** The code of a SQL text with every literal emptied, so no marker is found inside one. */
function codeOf(parts: readonly Piece[]): string {
  return parts.map((part) => (part.code ? part.text : "''")).join('');
}

export function logQueryKind(sql: string): LogQueryKind {
  const code = codeOf(pieces(sql));
  if (code.includes('toStartOfTenMinutes')) return 'buckets';
  if (code.includes('group by function_id')) return 'function-calls';
  if (code.includes('severity_text as severity')) return 'source-logs';
  return 'requests';
}

/** Whether a request-log query asks only for the problems: ">=", any blanks, "400". */
export function asksProblems(sql: string): boolean {
  return />=\s*400/.test(codeOf(pieces(sql)));
}

/** The table names in the first "source in (…)" list, or none without one. */
export function sourceNames(sql: string): string[] | undefined {
  const parts = pieces(sql);
  const from = parts.findIndex((part) => part.code && part.text.includes('source in ('));
  if (from < 0) return undefined;
  const opening = parts[from]?.text ?? '';
  if (opening.slice(opening.indexOf('source in (')).includes(')')) return [];
  const names: string[] = [];
  for (const part of parts.slice(from + 1)) {
    if (part.code) {
      if (part.text.includes(')')) break;
    } else {
      names.push(part.text);
    }
  }
  return names;
}

type Patterns = { exclusions: string[]; inclusions: string[] };

function patternsOf(parts: readonly Piece[]): Patterns {
  const patterns: Patterns = { exclusions: [], inclusions: [] };
  parts.forEach((part, index) => {
    const before = parts[index - 1];
    if (part.code || !before?.code) return;
    if (before.text.endsWith('event_message not like ')) patterns.exclusions.push(part.text);
    else if (before.text.endsWith('event_message ilike ')) patterns.inclusions.push(part.text);
  });
  return patterns;
}

/**
 * Whether a like pattern matches the whole text: "%" any run of characters, "_" one character.
 * Runs of "%" are one; then one greedy pass that returns only to the last "%", so a pattern can
 * never take longer than its length times the text's, whatever it holds.
 */
export function likeMatch(pattern: string, text: string, ignoreCase = false): boolean {
  const p = Array.from((ignoreCase ? pattern.toLowerCase() : pattern).replace(/%+/g, '%'));
  const t = Array.from(ignoreCase ? text.toLowerCase() : text);
  let pi = 0;
  let ti = 0;
  let star = -1;
  let resume = 0;
  while (ti < t.length) {
    const want = p[pi];
    if (want === '%') {
      star = pi;
      resume = ti;
      pi += 1;
    } else if (want !== undefined && (want === '_' || want === t[ti])) {
      pi += 1;
      ti += 1;
    } else if (star >= 0) {
      pi = star + 1;
      resume += 1;
      ti = resume;
    } else {
      return false;
    }
  }
  while (p[pi] === '%') pi += 1;
  return pi === p.length;
}

const PROBLEM_WORDS = ['warn', 'error', 'fatal', 'panic', 'crit'];
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d{1,3})?)?Z$/;

/** What the log producers give: one record per line. */
export type LogAnswer = { result: Record<string, unknown>[] };

const textField = (line: Record<string, unknown>, name: string) => {
  const value = line[name];
  return typeof value === 'string' ? value : '';
};

/** The time of a line's timestamp: its first 23 characters read as UTC; none when unreadable. */
function lineTime(line: Record<string, unknown>): number | undefined {
  const text = `${textField(line, 'timestamp').slice(0, 23)}Z`;
  if (!ISO_TIME.test(text)) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

function statusNumber(line: Record<string, unknown>, message: string): number {
  const status = textField(line, 'status');
  if (status !== '') return Number(status) || 0;
  const code = / \| ([1-5]\d\d) \| /.exec(message)?.[1];
  return code ? Number(code) : 0;
}

function isProblemLine(line: Record<string, unknown>, message: string): boolean {
  const words = [textField(line, 'severity'), textField(line, 'level')].map((word) =>
    word.toLowerCase(),
  );
  if (words.some((word) => PROBLEM_WORDS.some((prefix) => word.startsWith(prefix)))) return true;
  return statusNumber(line, message) >= 400;
}

/** A producer's lines narrowed as the query asks: window, message patterns, problems and limit. */
export function filterLogLines(
  answer: LogAnswer | undefined,
  request: { sql: string; start: number; end: number },
): LogAnswer | undefined {
  if (!answer) return undefined;
  const parts = pieces(request.sql);
  const code = codeOf(parts);
  const { exclusions, inclusions } = patternsOf(parts);
  const problems = code.includes('severity_text in (');
  const limit = /limit (\d+)\s*$/.exec(code)?.[1];
  const kept = answer.result.filter((line) => {
    const time = lineTime(line);
    if (time !== undefined && (time < request.start || time > request.end)) return false;
    const message = textField(line, 'event_message');
    if (exclusions.some((pattern) => likeMatch(pattern, message))) return false;
    if (!inclusions.every((pattern) => likeMatch(pattern, message, true))) return false;
    return !problems || isProblemLine(line, message);
  });
  return { result: limit === undefined ? kept : kept.slice(0, Number(limit)) };
}
