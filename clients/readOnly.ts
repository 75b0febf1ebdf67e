// The read-only scanner: which statements a read-only run must not send, read as the server's
// lexer reads them.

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

/** A statement as a read-only run sends it. */
export function readOnlyWrapped(statement: string): string {
  return ['begin transaction read only;', statement, ';', 'commit;'].join('\n');
}
