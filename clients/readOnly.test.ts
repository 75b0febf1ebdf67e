/*
 * Runs the read-only scanner over two tables of SQL texts, one that must be refused under a given
 * command name and one that must pass, then checks the exact text of the wrapper. A refusal is the
 * upper-cased command, and undefined means nothing was refused. The scanner reads each text twice,
 * once per meaning of a backslash in a plain string. A passing row must therefore pass both
 * readings, while one hit is enough to refuse.
 */
import { readOnlyRefusal, readOnlyWrapped } from './readOnly';

describe('the read-only scanner', () => {
  // Many rows turn on where a quote ends. In E'\'' the backslash takes the second quote and the
  // third closes the string, so the commit after it counts. In a$$ the dollars belong to the name,
  // so no dollar quote opens and the commit stays visible.
  it.each([
    ['commit', 'COMMIT'],
    ['select 1; commit work; delete from t', 'COMMIT'],
    ['commit and chain', 'COMMIT'],
    ['END', 'END'],
    ['end transaction', 'END'],
    ['abort', 'ABORT'],
    ['rollback; insert into t values (1)', 'ROLLBACK'],
    ['begin', 'BEGIN'],
    ['start transaction', 'START'],
    ['savepoint s', 'SAVEPOINT'],
    ['release s', 'RELEASE'],
    ["prepare transaction 'x'", 'PREPARE TRANSACTION'],
    ['set transaction read write', 'READ WRITE'],
    ['set transaction isolation level serializable', 'SET TRANSACTION'],
    ['set transaction_read_only = off', 'SET TRANSACTION_READ_ONLY'],
    ['SET LOCAL transaction_read_only TO off', 'SET TRANSACTION_READ_ONLY'],
    ['set session default_transaction_read_only = off', 'SET DEFAULT_TRANSACTION_READ_ONLY'],
    ['set "Transaction_Read_Only" = off', 'SET TRANSACTION_READ_ONLY'],
    ['set U&"transaction\\005fread_only" = off', 'SET THAT SETTING'],
    ['set role postgres', 'SET ROLE'],
    ['set local role postgres', 'SET ROLE'],
    ['set session authorization postgres', 'SET SESSION AUTHORIZATION'],
    ['set local session authorization postgres', 'SET SESSION AUTHORIZATION'],
    ["set session_authorization = 'postgres'", 'SET SESSION_AUTHORIZATION'],
    [
      'set session characteristics as transaction isolation level serializable',
      'SET SESSION CHARACTERISTICS',
    ],
    ['reset all', 'RESET ALL'],
    ['reset transaction_read_only', 'RESET TRANSACTION_READ_ONLY'],
    ['reset role', 'RESET ROLE'],
    ['reset session authorization', 'RESET SESSION AUTHORIZATION'],
    ["copy (select 1) to program 'id'", 'COPY'],
    ['COPY t FROM stdin', 'COPY'],
    ['select 1 /* a */ ; /* b */ commit', 'COMMIT'],
    ['select 1 -- note\r; commit', 'COMMIT'],
    ['select 1; -- note\ncommit', 'COMMIT'],
    ["select 'it''s'; commit", 'COMMIT'],
    ["select 'a\\'; commit; --'", 'COMMIT'],
    ["select E'\\''; commit; --'", 'COMMIT'],
    ["select E'a'\n'\\''; commit; --'", 'COMMIT'],
    ["select E'a' -- joined\n  '\\''; commit; --'", 'COMMIT'],
    ['select 1 as "a""b"; commit', 'COMMIT'],
    ['select $a$ $b$ $a$; commit', 'COMMIT'],
    ['select 1 as a$$; commit; select $$', 'COMMIT'],
    ['/* outer /* inner */ still */ commit', 'COMMIT'],
    // Read with standard_conforming_strings off, the plain string runs on to the second quote.
    ["select 'a\\' , $$ ' ; commit; --$$", 'COMMIT'],
    ['select 1;commit', 'COMMIT'],
  ])('refuses %p as %p', (statement, command) => {
    // The first hit names the refusal: "set transaction read write" gives READ WRITE because that
    // word pair is looked for before the set rules.
    expect(readOnlyRefusal(statement)).toBe(command);
  });

  // These rows hold refused words where they are no command: inside strings, comments, dollar
  // quotes or quoted names, as an alias, or as part of a longer name such as begin_at.
  it.each([
    'select 1',
    'select 1; select 2',
    "select 'commit; insert into t values (1)' as t",
    "select E'\\'; commit; --' as t",
    'select 1 -- commit\n',
    '/* commit; */ select 1',
    '/* outer /* commit; */ commit; */ select 1',
    'select $$; commit; $$',
    'select $tag$ $$ ; commit; $$ $tag$',
    'select 1 as "commit; x"',
    'select 1 as commit',
    "select 'a'\n'b'; select 1",
    'do $$ begin perform 1; end $$',
    "select * from t where kind = 'read write'",
    'select begin_at, end_at from events',
    'update t set role = 1',
    'show transaction_read_only',
    'set search_path = public',
    "select set_config('application_name', 'x', true)",
    'select 1 as "read", 2 as write',
  ])('lets %p run', (statement) => {
    expect(readOnlyRefusal(statement)).toBeUndefined();
  });

  it('wraps a read in its transaction', () => {
    // The semicolon has its own line so that it still ends the statement when the text closes with
    // a line comment.
    expect(readOnlyWrapped('select 1')).toBe('begin transaction read only;\nselect 1\n;\ncommit;');
  });
});
