/*
 * Pins down how values, rows and failures of SQL answers become text and layout. Most cases are
 * tables of an input and the exact output, so the limits (60 characters in a cell, 200 rows shown,
 * 2000 characters in a field) are tested on both sides or just past the edge. The functions build
 * on one another: the grid, the row fields and the CSV all take their text from cellText, so a
 * change there shows up in several groups. JSON goes its own way and keeps raw values. The
 * functions are called directly, with no rendering and no order between the tests.
 */
import { ApiError, type SqlRow } from '../../clients';
import { nestedDeep } from './answerTesting';
import {
  SHOWN_ROWS,
  TOO_DEEP,
  cellText,
  columnPoints,
  columnSpan,
  grid,
  isSnippet,
  resultSummary,
  rowFields,
  rowJson,
  snippetName,
  sqlProblem,
  toCsv,
  toJson,
  writtenSummary,
} from './results';

/**
 * Only the kind "refused" has its reason parsed by sqlProblem; other kinds go through the general
 * error description instead.
 */
const refused = (reason: string) =>
  new ApiError('refused', 'supabase', 'POST /v1/projects/{ref}/database/query/read-only', {
    reason,
  });

describe('cellText', () => {
  // Byte elements are masked with 0xff and padded to two digits, so 0, 255, 16 and 257 become 00,
  // ff, 10 and 01. A record counts as bytes only when its type is "Buffer" and its data is a list;
  // with a text as data it falls through to plain JSON.
  it.each<[string, unknown, string]>([
    ['null', null, 'NULL'],
    ['absent', undefined, 'NULL'],
    ['text', 'a, "b"', 'a, "b"'],
    ['an empty text', '', ''],
    ['a whole number', 42, '42'],
    ['a fraction', 0.1, '0.1'],
    ['a large number in exponent form', 1e21, '1e+21'],
    ['a small number in exponent form', 1e-7, '1e-7'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    [
      'a byte list as hex, each element its low eight bits',
      { type: 'Buffer', data: [0, 255, 16, 257] },
      '\\x00ff1001',
    ],
    ['an object as compact JSON', { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    ['a list as compact JSON', [1, 'x'], '[1,"x"]'],
    [
      'a record that only looks like bytes',
      { type: 'Buffer', data: 'ab' },
      '{"type":"Buffer","data":"ab"}',
    ],
  ])('writes %s', (_case, value, text) => {
    expect(cellText(value)).toBe(text);
  });
});

describe('a value nested too deep to write out', () => {
  // The deep value sits between two plain ones, so the tests also show that its failure to
  // serialize does not spoil its neighbours.
  const row: SqlRow = { id: 7, doc: nestedDeep(), note: 'kept' };

  it('shows as what it is in the cell, the grid, the row’s fields and the CSV', () => {
    expect(cellText(row.doc)).toBe(TOO_DEEP);
    expect(grid([row]).rows[0]?.cells).toEqual(['7', TOO_DEEP, 'kept']);
    expect(rowFields(row).map((field) => field.value)).toEqual(['7', TOO_DEEP, 'kept']);
    // The replacement text holds no comma, quote or line break, so it stands in the CSV unquoted.
    expect(toCsv([row])).toBe(`id,doc,note\r\n7,${TOO_DEEP},kept`);
  });

  it('leaves no JSON text of the rows or of the row', () => {
    // The rows are serialized in one call, so a single deep value leaves no text at all, not even
    // for the good first row. Null lets the caller tell this from an empty answer, which gives
    // "[]".
    expect(toJson([{ id: 1 }, row])).toBeNull();
    expect(rowJson(row)).toBeNull();
    expect(rowJson({ id: 1 })).toBe('{\n  "id": 1\n}');
  });
});

describe('grid', () => {
  it('lays out the union of columns in first-seen order, a missing one as a null', () => {
    const table = grid([
      { id: 1, name: 'a' },
      { extra: true, id: 2 },
    ]);
    expect(table.columns).toEqual(['id', 'name', 'extra']);
    // Cells follow the table's column order, not the row's own key order. The nulls flags tell a
    // real null from a text that happens to read "NULL".
    expect(table.rows[1]).toEqual({ cells: ['2', 'NULL', 'true'], nulls: [false, true, false] });
    expect(table.rows[0]?.nulls).toEqual([false, false, true]);
  });

  // The limit counts the ellipsis: 61 characters become 59 plus the ellipsis, 60 in all. Blanks
  // are folded before the cut, and only in runs that hold a line feed, so "a   b" keeps its three
  // blanks.
  it.each<[string, string, string]>([
    ['keeps a cell of 60 characters whole', 'x'.repeat(60), 'x'.repeat(60)],
    ['cuts one of 61 to 59 and an ellipsis', 'x'.repeat(61), `${'x'.repeat(59)}…`],
    ['makes each break with the blanks round it one blank', 'a  \r\n \n  b\nc', 'a b c'],
    ['keeps blanks without a break as they are', 'a   b', 'a   b'],
  ])('%s', (_case, value, cell) => {
    expect(grid([{ v: value }]).rows[0]?.cells[0]).toBe(cell);
  });

  // A width is the longest of the column name and its cut cells, held between 4 and 28. The name
  // "id" over the cell "1" gives 2, raised to 4; 80 characters are first cut to 60, then lowered
  // to 28.
  it.each<[string, SqlRow[], number]>([
    ['a short column at least 4', [{ id: 1 }], 4],
    ['a long name at most 28', [{ ['n'.repeat(40)]: 1 }], 28],
    ['the longest cell when longer than the name', [{ id: 'abcdefghij' }], 10],
    ['a cut cell at most 28', [{ id: 'y'.repeat(80) }], 28],
  ])('makes %s wide', (_case, rows, width) => {
    expect(grid(rows).widths).toEqual([width]);
  });

  it('lays out the first 200 of 201 rows and counts them all', () => {
    // The last row carries a different key, so collecting columns before slicing the rows would
    // add "late" to the table and fail the test.
    const rows = Array.from({ length: SHOWN_ROWS + 1 }, (_, n) =>
      n === SHOWN_ROWS ? { late: n } : { n },
    );
    const table = grid(rows);
    expect(table.rows).toHaveLength(SHOWN_ROWS);
    expect(table.total).toBe(SHOWN_ROWS + 1);
    // A column only the 201st row has is not laid out.
    expect(table.columns).toEqual(['n']);
  });

  it('gives an empty answer no columns and no rows', () => {
    expect(grid([])).toEqual({ columns: [], widths: [], rows: [], total: 0 });
  });

  // Only the characters scale with the font; the margin of 20 points does not. Ten characters at
  // 1.3 give 10 × 7.9 × 1.3 = 102.7, rounded to 103, plus 20 is 123. An undefined count falls back
  // to 4 characters: 63.2 rounds to 63, plus 20 is 83.
  it.each<[number | undefined, number, number]>([
    [4, 1, 52],
    [10, 1, 99],
    [10, 1.3, 123],
    [undefined, 2, 83],
  ])(
    'gives a column of %s characters at font scale %s a width of %s points',
    (chars, scale, points) => {
      expect(columnPoints(chars, scale)).toBe(points);
    },
  );
});

describe('columnSpan', () => {
  // 1,000 columns of 100 points in a view of 400: half a view is 200 points, two columns.
  const widths = Array.from({ length: 1000 }, () => 100);
  // Step 100 scrolls to 20,000 points, so drawing runs from 19,800 up to 20,800: columns 198 to
  // 207. Step 600 is held to 498, because (100,000 − 400) / 200 is 498, and gives the same span as
  // that step. With a budget of 5, the ten columns are too many: the first one in view is 200, a
  // fifth of 5 is one column before it, so drawing starts at 199 and the lead grows by the skipped
  // column to 19,900.
  it.each<[string, number, number, { first: number; end: number; lead: number }]>([
    ['at the start, up to two views on', 0, 5000, { first: 0, end: 8, lead: 0 }],
    ['a step on, half a view before it too', 1, 5000, { first: 0, end: 10, lead: 0 }],
    [
      'far on, after a blank of the columns before',
      100,
      5000,
      { first: 198, end: 208, lead: 19800 },
    ],
    ['at the end', 498, 5000, { first: 994, end: 1000, lead: 99400 }],
    [
      'scrolled past the end, as far as the block goes',
      600,
      5000,
      { first: 994, end: 1000, lead: 99400 },
    ],
    [
      'within a budget of 5, a fifth of it before the view',
      100,
      5,
      { first: 199, end: 204, lead: 19900 },
    ],
  ])('draws the columns near the view %s', (_case, step, most, span) => {
    expect(columnSpan(widths, 400, step, most)).toEqual(span);
  });

  it('draws columns of any widths that reach into the view, and none of none', () => {
    // The widths add up to 1,100, so step 3 scrolls to 600 points. The first column starts far
    // before the view but reaches to 1,000, past the 400 where drawing begins, so it must be kept.
    expect(columnSpan([1000, 50, 50], 400, 3, 5000)).toEqual({ first: 0, end: 3, lead: 0 });
    expect(columnSpan([], 400, 0, 5000)).toEqual({ first: 0, end: 0, lead: 0 });
  });
});

describe('rowFields', () => {
  it('keeps the line breaks and cuts a value past 2000 characters', () => {
    // Unlike a grid cell, a field is not folded to one line. The cut works the same way: 2001
    // characters become 1999 and an ellipsis.
    const fields = rowFields({ text: 'a\nb', long: 'z'.repeat(2001), gone: null });
    expect(fields).toEqual([
      { name: 'text', value: 'a\nb', isNull: false },
      { name: 'long', value: `${'z'.repeat(1999)}…`, isNull: false },
      { name: 'gone', value: 'NULL', isNull: true },
    ]);
  });
});

describe('summaries', () => {
  // Times under a second are rounded to whole milliseconds with a floor of 1, so 0 reads as 1ms;
  // from 1000 on they are seconds with one decimal. The note on shown rows appears only above 200,
  // so exactly 200 rows go without it.
  it.each<[number, number, string]>([
    [0, 0, 'No rows · 1ms'],
    [1, 12.4, '1 row · 12ms'],
    [200, 999.4, '200 rows · 999ms'],
    [201, 1000, '201 rows · the first 200 shown · 1.0s'],
    [1500, 2345, '1,500 rows · the first 200 shown · 2.3s'],
  ])('sums up %s rows in %s ms', (count, ms, text) => {
    expect(resultSummary(count, ms)).toBe(text);
  });

  it.each<[number, string]>([
    [0, 'Ran with write access · no rows'],
    [1, 'Ran with write access · 1 row'],
    [1234, 'Ran with write access · 1,234 rows'],
  ])('sums up a written result of %s rows', (count, text) => {
    expect(writtenSummary(count)).toBe(text);
  });
});

describe('toCsv and toJson', () => {
  it('quotes what needs quoting, doubles quotes and leaves a null field empty', () => {
    // The second row has its keys in another order and lacks three of the columns. Each value must
    // still land under its own header, which comes from the union of keys in first-seen order, so
    // "formula" is last.
    const rows: SqlRow[] = [
      { id: 1, note: 'a,b', quote: 'say "hi"', lines: 'x\ny', none: null },
      { id: 2, formula: '=SUM(A1)', note: 'plain' },
    ];
    expect(toCsv(rows)).toBe(
      [
        'id,note,quote,lines,none,formula',
        '1,"a,b","say ""hi""","x\ny",,',
        '2,plain,,,,=SUM(A1)',
      ].join('\r\n'),
    );
  });

  it('writes bytes as hex and an object as quoted JSON', () => {
    // The backslash of the hex form needs no quoting, while JSON text with quotes does, and each
    // inner quote is doubled.
    expect(toCsv([{ b: { type: 'Buffer', data: [1] }, o: { k: 'v' } }])).toBe(
      'b,o\r\n\\x01,"{""k"":""v""}"',
    );
  });

  it('covers every row, also past the 200 shown', () => {
    const rows = Array.from({ length: 201 }, (_, n) => ({ n }));
    // The 201 rows and the header line make 202. Splitting counts lines correctly only because no
    // field here holds a line break.
    expect(toCsv(rows).split('\r\n')).toHaveLength(202);
    expect(JSON.parse(toJson(rows) ?? '')).toHaveLength(201);
  });

  it('gives no rows the empty text and "[]"', () => {
    expect(toCsv([])).toBe('');
    expect(toJson([])).toBe('[]');
  });

  it('indents JSON by two blanks and keeps the values as received', () => {
    // JSON takes the values directly, not through cellText, so null stays null instead of becoming
    // the text "NULL".
    expect(toJson([{ a: null, b: 1 }])).toBe('[\n  {\n    "a": null,\n    "b": 1\n  }\n]');
  });
});

describe('sqlProblem', () => {
  // For a refusal, the service prefix is removed, the first line is matched as ERROR, a
  // five-character code and a message, and the remaining lines become the detail without trailing
  // blanks. A line that does not match, such as one with the code 4201, is the title as it stands
  // with no code. Without a usable reason the title and detail come from the general description,
  // and only a forbidden failure gets the sentence on the Database permission added.
  it.each<[string, unknown, { title: string; code: string | null; detail: string | null }]>([
    [
      'a read-only refusal with the service prefix',
      refused(
        'Failed to run sql query: ERROR:  25006: cannot execute UPDATE in a read-only transaction',
      ),
      { title: 'cannot execute UPDATE in a read-only transaction', code: '25006', detail: null },
    ],
    [
      'a missing relation with its LINE detail',
      refused('ERROR:  42P01: relation x does not exist\nLINE 1: select * from x\n   \n'),
      { title: 'relation x does not exist', code: '42P01', detail: 'LINE 1: select * from x' },
    ],
    [
      'a first line that is not in the ERROR form',
      refused('relation x does not exist\nLINE 1: select * from x'),
      { title: 'relation x does not exist', code: null, detail: 'LINE 1: select * from x' },
    ],
    [
      'a code that is not five characters',
      refused('ERROR:  4201: odd'),
      { title: 'ERROR:  4201: odd', code: null, detail: null },
    ],
    [
      'a refusal without a reason',
      new ApiError('refused', 'supabase', 'label'),
      { title: 'Not possible', code: null, detail: 'Supabase refused this, without saying why.' },
    ],
    [
      'a forbidden failure, with the Database permission',
      new ApiError('forbidden', 'supabase', 'label', { reason: 'Missing scope' }),
      {
        title: 'Not permitted',
        code: null,
        detail:
          'Missing scope. Create a token that has it. Reading a database needs the permission the token form calls Database, set to Read.',
      },
    ],
    [
      'a failure that is not an ApiError',
      new Error('boom'),
      { title: 'Could not load', code: null, detail: 'Something went wrong. Try again.' },
    ],
    [
      'no failure at all',
      undefined,
      { title: 'Could not load', code: null, detail: 'Something went wrong. Try again.' },
    ],
  ])('reads %s', (_case, error, problem) => {
    expect(sqlProblem(error)).toEqual(problem);
  });
});

describe('snippets', () => {
  // The statement is trimmed before its first line is taken, so leading blank lines do not lead to
  // an empty name.
  it.each<[string, string, string]>([
    ['the trimmed first line', '  select 1\nfrom x ', 'select 1'],
    ['40 characters whole', 's'.repeat(40), 's'.repeat(40)],
    ['41 characters as 39 and an ellipsis', `${'s'.repeat(41)}\nx`, `${'s'.repeat(39)}…`],
  ])('names a snippet by %s', (_case, sql, name) => {
    expect(snippetName(sql)).toBe(name);
  });

  // The value may be anything parsed from storage, so null and plain texts must be turned down
  // before their fields are read. The statement limit is 20,000 characters inclusive.
  it.each<[string, unknown, boolean]>([
    ['a name and a statement', { name: 'a', sql: 'select 1' }, true],
    ['an empty name', { name: '', sql: 'select 1' }, false],
    ['a blank statement', { name: 'a', sql: ' \n ' }, false],
    ['a statement of 20,001 characters', { name: 'a', sql: 's'.repeat(20_001) }, false],
    ['a name that is no text', { name: 1, sql: 'select 1' }, false],
    ['null', null, false],
    ['a text', 'select 1', false],
  ])('judges %s', (_case, value, valid) => {
    expect(isSnippet(value)).toBe(valid);
  });
});
