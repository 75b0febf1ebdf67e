/*
 * Checks the text and values that the SQL helpers give back for Supabase: quoted names and
 * literals, page, user and folder queries, ban statements, object addresses and the choice of a
 * public key. The builders are pure, so their results are compared as strings, often whole, and a
 * change of spacing or clause order fails here. The quoting cases come first because filters,
 * searches and folder listings combine those same rules. The reads returned by sqlReads take a
 * runner function and a label, so the tests pass in a recorder, a canned answer or a rejection and
 * need no network. Failures are expected as ApiError.
 */
import { ApiError } from './errors';
import {
  BAN_HOURS_MAX,
  authUsersQuery,
  banStatement,
  countCell,
  filterCondition,
  flagCell,
  folderPrefix,
  folderQuery,
  likeLiteral,
  pageOrder,
  publicObjectUrl,
  quoteIdent,
  quoteLiteral,
  rowsQuery,
  sqlReads,
  supabasePublicKeySchema,
  textCell,
  type PageOrder,
  type RowFilter,
  type RowsRequest,
} from './sql';
import { failureOf } from './testing/fakeHttp';

/**
 * Kept in lower case because the ban test passes it in upper case and expects this form back in
 * the statement.
 */
const USER = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Expected at the start of the message when an answer has the wrong shape, so a failure names the
 * request it came from.
 */
const LABEL = 'POST /v1/projects/{ref}/database/query/read-only';

describe('quoting', () => {
  it.each([
    ['plain', '"plain"'],
    ['we"ird', '"we""ird"'],
    ['"', '""""'],
    ['', '""'],
  ])('quoteIdent(%j) is %s', (name, quoted) => {
    // A double quote inside a name is doubled, so it can't end the identifier early: we"ird
    // becomes "we""ird".
    expect(quoteIdent(name)).toBe(quoted);
  });

  it.each([
    ['plain', "'plain'"],
    ["o'brien", "'o''brien'"],
    ['a\\b', "E'a\\\\b'"],
    ["\\'; drop table x; --", "E'\\\\''; drop table x; --'"],
    ['', "''"],
  ])('quoteLiteral(%j) is %s', (value, quoted) => {
    // A value without a backslash stays a plain literal with its single quotes doubled. One with a
    // backslash takes the E'' form with each backslash doubled, which PostgreSQL reads the same
    // way whatever its standard_conforming_strings setting.
    expect(quoteLiteral(value)).toBe(quoted);
  });

  it.each([
    ['50%_off', '50\\%\\_off'],
    ['a\\b', 'a\\\\b'],
    ['plain', 'plain'],
  ])('likeLiteral(%j) is %s', (value, escaped) => {
    // Escapes the two wildcards and the escape character itself, so the text matches only itself
    // in a LIKE pattern. This isn't SQL quoting; the result still has to go through quoteLiteral.
    expect(likeLiteral(value)).toBe(escaped);
  });
});

describe('cells', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3e2', -300],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('countCell(%j) is %s', (value, read) => {
    // Blank text must give undefined rather than 0, which a bare Number('') would return. Infinity
    // is refused too, so a count that is read is a finite number.
    expect(countCell(value)).toBe(read);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['t', true],
    ['true', true],
    [false, false],
    ['f', false],
    [1, false],
    ['TRUE', false],
    [undefined, false],
  ])('flagCell(%j) is %s', (value, read) => {
    // Matching is exact: the number 1 and the upper-case TRUE both read as false, as does a
    // missing cell.
    expect(flagCell(value)).toBe(read);
  });

  it.each<[unknown, string | undefined]>([
    ['x', 'x'],
    ['', ''],
    [5, undefined],
    [null, undefined],
  ])('textCell(%j) is %s', (value, read) => {
    // Empty text is kept as a value, while a number isn't turned into text.
    expect(textCell(value)).toBe(read);
  });
});

describe('filterCondition', () => {
  it.each([
    ['is', '"a""b" = \'x\''],
    ['is-not', '"a""b" <> \'x\''],
    ['more', '"a""b" > \'x\''],
    ['less', '"a""b" < \'x\''],
    ['contains', '"a""b"::text ilike \'%x%\''],
    ['empty', '"a""b" is null'],
    ['not-empty', '"a""b" is not null'],
  ] as const)('%s', (op, condition) => {
    // The same value is passed for each operator, so the two null checks also show that they
    // ignore it. Contains casts the column to text first, because ilike has no form for types such
    // as numbers.
    expect(filterCondition({ column: 'a"b', op, value: 'x' })).toBe(condition);
  });

  it('escapes the pattern of contains, and the literal takes its backslashes doubled', () => {
    // Two layers of escaping meet here. The pattern step turns 50%_off into 50\%\_off, then the
    // literal step sees backslashes, doubles them and adds the E. The server undoes the literal
    // layer and is left with the pattern in which both wildcards are plain characters.
    expect(filterCondition({ column: 'c', op: 'contains', value: '50%_off' })).toBe(
      `"c"::text ilike E'%50\\\\%\\\\_off%'`,
    );
  });

  it('cuts a long value to 200 units before quoting, never half a surrogate pair', () => {
    expect(filterCondition({ column: 'c', op: 'is', value: 'y'.repeat(250) })).toBe(
      `"c" = '${'y'.repeat(200)}'`,
    );
    // The emoji takes two UTF-16 units, so the value has 201. A cut at 200 would keep only the
    // first half of the pair, so the whole emoji is dropped and 199 letters stay.
    expect(filterCondition({ column: 'c', op: 'is', value: `${'y'.repeat(199)}😀` })).toBe(
      `"c" = '${'y'.repeat(199)}'`,
    );
  });
});

describe('an operator outside the seven', () => {
  // The last two names exist on every ordinary object through its prototype, so a plain property
  // lookup by operator would find something for them. The upper-case IS shows that case counts.
  const unknown = ['=', 'like', 'is; drop table x', '', 'IS', 'toString', '__proto__'];

  it.each(unknown)('%p is refused before any SQL is built', async (op) => {
    // The cast is needed because the RowFilter type doesn't admit these operators; the check under
    // test has to hold at run time.
    const filter = { column: 'c', op, value: 'x' } as unknown as RowFilter;
    const request: RowsRequest = { schema: 'public', table: 't', filter, limit: 1, offset: 0 };
    for (const build of [() => filterCondition(filter), () => rowsQuery(request)]) {
      expect(build).toThrow(ApiError);
      expect(build).toThrow('The row filter was given an operator it does not know');
    }
    // The runner only records what it is given, so an empty list at the end proves that the
    // refusal came before anything was sent.
    const sent: string[] = [];
    const reads = sqlReads(async (_, statement) => sent.push(statement), LABEL);
    const error = await failureOf(reads.readRows('r', request));
    expect(error).toMatchObject({ kind: 'refused', platform: 'supabase' });
    expect(error.reason).toBe('That filter is not one the table browser offers.');
    expect(sent).toEqual([]);
  });
});

describe('rowsQuery', () => {
  // Has no filter, sort, key or kind, so each test adds just the part it is about.
  const base: RowsRequest = { schema: 'public', table: 'notes', limit: 101, offset: 0 };

  it('writes the bare page', () => {
    expect(rowsQuery(base)).toBe('select * from "public"."notes" limit 101 offset 0');
  });

  it('writes filter and sort in order', () => {
    // The sort spells out nulls last because PostgreSQL puts nulls first in a descending order by
    // default.
    expect(
      rowsQuery({
        ...base,
        filter: { column: 'title', op: 'contains', value: 'x' },
        sort: { column: 'created', descending: true },
      }),
    ).toBe(
      // A relation of a kind not known breaks ties by the whole row, which every relation has.
      `select * from "public"."notes" where "title"::text ilike '%x%' order by "created" desc nulls last, row("public"."notes".*)::text limit 101 offset 0`,
    );
  });

  it.each([
    [Number.NaN, 0, 'limit 0 offset 0'],
    [5000, 0, 'limit 1000 offset 0'],
    [10, -3, 'limit 10 offset 0'],
    [10, 2.7, 'limit 10 offset 2'],
    [9.9, 1e12, 'limit 9 offset 10000000'],
    [Infinity, -Infinity, 'limit 0 offset 0'],
  ])('limit %s and offset %s give %s', (limit, offset, tail) => {
    // Both numbers are cut to whole ones and clamped, the limit to 0 through 1000 and the offset
    // to 0 through 10000000. A number that isn't finite becomes 0, not the upper bound, so an
    // infinite limit asks for no rows.
    expect(rowsQuery({ ...base, limit, offset }).endsWith(tail)).toBe(true);
  });

  it('orders by the primary key after the sort, and by the key alone without one', () => {
    const keyed = { ...base, primaryKey: ['tenant', 'id'] };
    expect(rowsQuery(keyed)).toBe(
      'select * from "public"."notes" order by "tenant", "id" limit 101 offset 0',
    );
    // A key column that is already the sort column isn't repeated: sorting by id leaves only
    // tenant from the key to break ties.
    expect(rowsQuery({ ...keyed, sort: { column: 'id', descending: false } })).toBe(
      'select * from "public"."notes" order by "id" asc nulls last, "tenant" limit 101 offset 0',
    );
    // An empty key list counts as no key, so it must not leave an order by with nothing after it.
    expect(rowsQuery({ ...base, primaryKey: [] })).toBe(rowsQuery(base));
  });

  const bySize = { column: 'size', descending: false };
  // Without a fixed order for equal rows, limit and offset could repeat or skip rows between
  // pages. A ctid is a row's place within one physical table, so partitions need tableoid in front
  // of it to tell their rows apart.
  it.each<[string, Partial<RowsRequest>, string]>([
    ['a table by its rows’ places', { kind: 'r' }, 'order by ctid'],
    [
      'a materialised view the same',
      { kind: 'm', sort: bySize },
      'order by "size" asc nulls last, ctid',
    ],
    ['a partitioned table by partition too', { kind: 'p' }, 'order by tableoid, ctid'],
    [
      'a sorted view by the whole row',
      { kind: 'v', sort: bySize },
      'order by "size" asc nulls last, row("public"."notes".*)::text',
    ],
    ['a view without a sort not at all', { kind: 'v' }, ''],
    ['a table with a key by its key alone', { kind: 'r', primaryKey: ['id'] }, 'order by "id"'],
  ])('without a key breaks ties of %s', (_case, request, order) => {
    // A missing order clause must not leave a double space before the limit, so that case builds
    // its tail separately.
    const tail = order === '' ? 'limit 101 offset 0' : `${order} limit 101 offset 0`;
    expect(rowsQuery({ ...base, ...request })).toBe(`select * from "public"."notes" ${tail}`);
  });

  it.each<[string[] | undefined, string | undefined, PageOrder]>([
    [['id'], 'v', 'key'],
    [[], 'r', 'place'],
    [undefined, 'p', 'place'],
    [[], 'm', 'place'],
    [[], 'v', 'none'],
    [[], 'f', 'none'],
    [undefined, undefined, 'none'],
  ])('orders a relation of key %j and kind %j by %s', (primaryKey, kind, order) => {
    // A key wins whatever the kind, as the view with a key shows, and an empty key list counts the
    // same as none. The result none describes paging without a sort; once sorted, such a relation
    // still has ties broken by the whole row.
    expect(pageOrder(primaryKey, kind)).toBe(order);
  });
});

describe('authUsersQuery', () => {
  // The expected form of the stored phone in a search: blanks removed first, then any leading plus
  // signs, so both sides of the comparison are reduced alike.
  const PHONE = "pg_catalog.ltrim(pg_catalog.replace(u.phone, ' ', ''), '+')";

  it('leaves out the search line for a blank search and clamps the page', () => {
    // Nine lines is the statement without its search line. The limit stops at 500 here, lower than
    // the 1000 allowed for table rows.
    const statement = authUsersQuery({ search: '   ', limit: 800, offset: -1 });
    expect(statement).not.toContain('ilike');
    expect(statement.split('\n')).toHaveLength(9);
    expect(statement.endsWith('limit 500 offset 0')).toBe(true);
  });

  it('searches with the trimmed text, cut to 100 units', () => {
    // Trimming comes before the cut, so the outer blanks don't use up any of the 100 units. The ID
    // is compared for equality, without wildcards, while email and phone match anywhere in the
    // text.
    const statement = authUsersQuery({ search: `  ${'a'.repeat(120)} `, limit: 50, offset: 50 });
    const pattern = `'%${'a'.repeat(100)}%'`;
    expect(statement.split('\n')[7]).toBe(
      `  and (u.email ilike ${pattern} or ${PHONE} ilike ${pattern} or u.id::text = '${'a'.repeat(100)}')`,
    );
    expect(statement.endsWith('limit 50 offset 50')).toBe(true);
  });

  // The email keeps the search as typed and only the phone side is reduced: +49 30 1234 becomes
  // 49301234. A lone plus reduces to nothing, and the pattern %% would match every stored phone,
  // so the phone comparison is left out.
  it.each<[string, string]>([
    ['+49 30 1234', `u.email ilike '%+49 30 1234%' or ${PHONE} ilike '%49301234%'`],
    ['+', "u.email ilike '%+%'"],
    ["+1'; --", `u.email ilike '%+1''; --%' or ${PHONE} ilike '%1'';--%'`],
    ['+50%_', `u.email ilike E'%+50\\\\%\\\\_%' or ${PHONE} ilike E'%50\\\\%\\\\_%'`],
  ])('compares %j with each phone without blanks and a leading "+"', (search, fits) => {
    // Index 7 is the search line. The slice drops the ID comparison along with the closing
    // bracket, which is why the expected text opens a bracket and doesn't close it.
    const line = authUsersQuery({ search, limit: 50, offset: 0 }).split('\n')[7] ?? '';
    expect(line.slice(0, line.lastIndexOf(' or u.id::text'))).toBe(`  and (${fits}`);
  });
});

describe('folders', () => {
  it.each([
    ['a//b/', 'a/b/'],
    ['/a/b', 'a/b/'],
    ['/', ''],
    ['', ''],
  ])('folderPrefix(%j) is %j', (path, prefix) => {
    // Empty steps are dropped and a folder ends in one slash, so the prefix for a can't also match
    // names under ab. The root gives an empty prefix.
    expect(folderPrefix(path)).toBe(prefix);
  });

  it('lists the bucket root without the like line', () => {
    // An empty prefix starts substr at 1, the whole name, and needs no like condition, which
    // leaves twelve lines.
    const lines = folderQuery('media', '/').split('\n');
    expect(lines).toHaveLength(12);
    expect(lines[0]).toBe("select pg_catalog.split_part(substr(o.name, 1), '/', 1) as name,");
    expect(lines[7]).toBe("where o.bucket_id = 'media'");
  });

  it('counts the prefix in code points and escapes the pattern only', () => {
    // The prefix photos/may/ has 11 characters, so the rest of the name starts at 12. Splitting
    // that rest at the next slash gives the direct child of the folder.
    expect(folderQuery("it's", 'photos/may').split('\n')).toEqual(
      expect.arrayContaining([
        "select pg_catalog.split_part(substr(o.name, 12), '/', 1) as name,",
        "where o.bucket_id = 'it''s'",
        "  and o.name like 'photos/may/%'",
      ]),
    );
    // PostgreSQL counts characters, not UTF-16 units. The prefix of emoji, underscore, percent and
    // slash is 4 characters, so the rest starts at 5; the JavaScript length of 5 would give 6 and
    // lose a character. The count uses the unescaped prefix, since the backslashes belong only to
    // the pattern.
    const odd = folderQuery('b', '😀_%').split('\n');
    expect(odd[0]).toContain('substr(o.name, 5)');
    expect(odd[8]).toBe("  and o.name like E'😀\\\\_\\\\%/%'");
  });
});

describe('banStatement', () => {
  it.each([
    [24, "now() + interval '24 hours'"],
    [0, "now() + interval '1 hours'"],
    [2.9, "now() + interval '2 hours'"],
    [BAN_HOURS_MAX + 1, "now() + interval '876000 hours'"],
    [Number.NaN, "now() + interval '1 hours'"],
    [null, 'null'],
  ])('hours %s ban until %s', (hours, until) => {
    // Hours are cut to whole ones and held between 1 and the maximum, and NaN falls to 1. Only
    // null writes a null date, which lifts the ban, so a bad number can't lift one by accident.
    expect(banStatement(USER.toUpperCase(), hours)).toBe(
      `update auth.users set banned_until = ${until} where id = '${USER}' returning id::text as id, banned_until`,
    );
  });

  // The whole text must be a UUID with its hyphens. Outer blanks and a trailing newline are
  // refused, not trimmed.
  it.each([
    'not-a-uuid',
    `${USER}' or '1'='1`,
    `${USER}\n`,
    ` ${USER}`,
    `x${USER}`,
    USER.replaceAll('-', ''),
  ])('refuses %j', async (id) => {
    // banStatement throws at once instead of returning a promise; the async wrapper turns that
    // throw into a rejection that failureOf can wait for.
    const error = await failureOf((async () => banStatement(id, 1))());
    expect(error).toMatchObject({
      kind: 'refused',
      platform: 'supabase',
      message: 'The ban was given something that is not a user ID',
      reason: 'That is not a user ID.',
    });
    // The refusal happens before any request, so there is no HTTP status to report.
    expect(error.status).toBeUndefined();
  });
});

describe('publicObjectUrl', () => {
  // Each step of the path is encoded on its own, so slashes stay separators while # and ? become
  // part of the name. The lone surrogate comes out as the replacement character, where
  // encodeURIComponent alone would throw.
  it.each([
    ['/a b//c.png', 'https://p.example/storage/v1/object/public/my%20bucket/a%20b/c.png'],
    ['', 'https://p.example/storage/v1/object/public/my%20bucket/'],
    ["x/(it's)!~*.txt", "https://p.example/storage/v1/object/public/my%20bucket/x/(it's)!~*.txt"],
    ['é/#?', 'https://p.example/storage/v1/object/public/my%20bucket/%C3%A9/%23%3F'],
    ['\ud800x', 'https://p.example/storage/v1/object/public/my%20bucket/%EF%BF%BDx'],
  ])('path %j', (path, url) => {
    expect(publicObjectUrl('https://p.example', 'my bucket', path)).toBe(url);
  });

  it.each<[string, string, string]>([
    ['a file named ".."', 'b', 'a/..'],
    ['a file named "."', 'b', '.'],
    ['a file under a folder named ".."', 'b', '../exports/secret.png'],
    ['a file under a folder named "."', 'b', 'a/./b.png'],
    ['a bucket named ".."', '..', 'x.png'],
  ])('gives %s no address, since any address of it would lead elsewhere', (_case, bucket, path) => {
    // URL readers resolve dot steps even when the dots are percent-encoded, so encoding can't keep
    // such a name. For example, a/.. would resolve to the bucket's own address.
    expect(publicObjectUrl('https://p.example', bucket, path)).toBeUndefined();
  });

  // Here the percent sign is itself encoded, so %2E%2E becomes %252E%252E and no longer counts as
  // a dot step. Names that merely begin with dots are ordinary ones.
  it.each(['%2E%2E/x.png', '%2e./x.png', '...', '..x/y.png', 'a/.%2E'])(
    'gives %j an address that every reader keeps as written',
    (path) => {
      // The empty fallback makes a missing address fail the match below and satisfies the type of
      // new URL.
      const url = publicObjectUrl('https://p.example', 'b', path) ?? '';
      expect(url).toMatch(/^https:\/\/p\.example\/storage\/v1\/object\/public\/b\/./);
      // No step between folders is taken when the address is read.
      expect(new URL(url).href).toBe(url);
    },
  );
});

describe('supabasePublicKeySchema', () => {
  const anon = { name: 'anon', type: 'legacy', api_key: 'anon-key' };
  it.each([
    [[anon, { name: 'default', type: 'publishable', api_key: '' }], 'anon-key'],
    [[anon, { name: 'default', type: 'publishable', api_key: 'pub-key' }], 'pub-key'],
    [
      [
        { name: 'service_role', type: 'legacy', api_key: 's' },
        { type: 'secret', api_key: 'x' },
      ],
      undefined,
    ],
    [[{ name: null, type: 'legacy', api_key: null }, anon], 'anon-key'],
    [[], undefined],
  ])('%j picks %s', (keys, picked) => {
    // Parsing reduces the list to one key. A publishable key with text wins even when the anon key
    // comes first; an empty one falls back to anon. The service_role and secret entries give
    // undefined instead of being handed out as public.
    expect(supabasePublicKeySchema.parse(keys)).toBe(picked);
  });

  it('refuses an answer that is no list of key records', () => {
    expect(supabasePublicKeySchema.safeParse({ keys: [] }).success).toBe(false);
    expect(supabasePublicKeySchema.safeParse([{ api_key: 5 }]).success).toBe(false);
  });
});

describe('sqlReads', () => {
  it('sends each statement once and validates the answer under the label', async () => {
    const sent: [string, string][] = [];
    const reads = sqlReads(async (ref, statement) => {
      sent.push([ref, statement]);
      return [{ name: 'id', type: 'uuid', not_null: 't', primary_key: true, extra: 1 }];
    }, LABEL);
    // The extra field is dropped and the text t is read as true. Since toEqual treats an undefined
    // property like an absent one, this doesn't tell the two apart for default_value.
    await expect(reads.listColumns('ref1', 'public', 'notes')).resolves.toEqual([
      {
        name: 'id',
        type: 'uuid',
        not_null: true,
        default_value: undefined,
        primary_key: true,
      },
    ]);
    // A single entry shows that one call ran one statement, with the project reference passed on
    // unchanged.
    expect(sent).toEqual([
      ['ref1', expect.stringContaining("where n.nspname = 'public' and c.relname = 'notes'")],
    ]);
  });

  it('reads cells of odd types without failing', async () => {
    // Counts may arrive as text and sizes as null. Such optional cells are converted or left
    // undefined, so one odd cell doesn't fail the whole list.
    const reads = sqlReads(
      async () => [{ schema: 's', name: 't', kind: 'r', rows: '12', bytes: null, rls: 'f' }],
      LABEL,
    );
    await expect(reads.listTables('r')).resolves.toEqual([
      {
        schema: 's',
        name: 't',
        kind: 'r',
        rows: 12,
        bytes: undefined,
        rls: false,
        policies: undefined,
      },
    ]);
  });

  it.each<[string, unknown, string]>([
    ['not a list', { rows: [] }, '(root): invalid_type'],
    ['a row without its required text', [{ schema: 's', kind: 'r' }], '0.name: invalid_type'],
    ['a list of numbers', [1], '0: invalid_type'],
  ])('fails for %s', async (_, answer, problem) => {
    const reads = sqlReads(async () => answer, LABEL);
    // The three checks share one promise, so the read runs once. The problem text gives the path
    // and the issue code, such as 0.name for the name in the first row.
    const failure = reads.listTables('r');
    await expect(failure).rejects.toMatchObject({ kind: 'invalid-response', platform: 'supabase' });
    await expect(failure).rejects.toThrow(`${LABEL} returned an unexpected shape (`);
    await expect(failure).rejects.toThrow(problem);
  });

  it('passes a failure of the runner through unchanged', async () => {
    const refusal = new ApiError('refused', 'supabase', `${LABEL} was refused with status 400`);
    const reads = sqlReads(async () => Promise.reject(refusal), LABEL);
    // Compares identity, so wrapping or copying the runner's error would fail even if its fields
    // stayed equal.
    await expect(reads.runReadOnlySql('r', 'select 1')).rejects.toBe(refusal);
  });
});
