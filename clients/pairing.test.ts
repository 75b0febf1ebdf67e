/*
 * Covers the way from a project's environment variables to its Supabase pairing: recognising a
 * Cloud or self-hosted address in a text, ordering the candidate variables, and reading them one
 * by one until a pairing is settled. Most lookup tests run a client from createVercelClient over
 * scripted HTTP answers, so they also cover how a status becomes an error kind that either skips a
 * variable or ends the lookup. The number of value requests is checked as well, since an early
 * stop and an unread sensitive variable cannot be told from the result alone.
 */
import { isApiError } from './errors';
import {
  findSupabaseUrlVar,
  findSupabaseUrlVars,
  instanceFromUrl,
  resolveSupabaseRef,
  supabaseRefFromUrl,
} from './pairing';
import { fakeRequests, type FakeAnswer, type SentRequest } from './testing/fakeHttp';
import { createVercelClient } from './vercel';

/**
 * The length lies inside the 16 to 24 characters a Cloud label may have, so adding 4 reaches the
 * upper edge and adding 5 passes it.
 */
const REF = 'abcdefghijklmnopqrst'; // 20 characters

/**
 * Without a type the variable is listed as encrypted; without a value, reading it answers 404.
 */
type Variable = { id: string; key: string; type?: string; value?: FakeAnswer };

/** A Vercel API holding one project's variables; each value answer is given per variable. */
function vercelWith(variables: Variable[]) {
  // The list answer carries no values, so a test's address can reach the lookup only through a
  // separate value request, which the fake matches to its variable by id.
  const fetch = fakeRequests((request: SentRequest) => {
    const { pathname } = new URL(request.url);
    if (pathname === '/v10/projects/prj_1/env') {
      return {
        body: {
          envs: variables.map(({ id, key, type }) => ({ id, key, type: type ?? 'encrypted' })),
        },
      };
    }
    const match = /^\/v1\/projects\/prj_1\/env\/(.+)$/.exec(pathname);
    const variable = variables.find((each) => each.id === match?.[1]);
    if (!variable?.value) return { status: 404, body: { error: { message: 'gone' } } };
    // Handed back as it stands, so a test can script a failing status here as well as a body.
    return variable.value;
  });
  const client = createVercelClient({ token: 't', accountId: 'team_1', fetch });
  // The slash after env is what tells a value read from the list request, whose path ends at /env.
  const valueReads = () => fetch.sent.filter((sent) => sent.url.includes('/env/')).length;
  return { client, valueReads };
}

/**
 * The body of a successful read. The lookup skips a value only when decrypted is exactly false, so
 * true lets the text be examined.
 */
const holding = (id: string, key: string, value: string): FakeAnswer => ({
  body: { id, key, type: 'encrypted', value, decrypted: true },
});

describe('supabaseRefFromUrl', () => {
  it.each([
    ['a plain project address', `https://${REF}.supabase.co`, REF],
    ['an address with a path, inside other text', `url=http://${REF}.supabase.co/rest/v1 x`, REF],
    ['capital letters in label and scheme', `HTTPS://ABCDEFGHIJKLMNOPQRST.Supabase.CO`, REF],
    ['the second Cloud domain', `https://${REF}.supabase.in`, REF],
    ['a label of 16', 'https://abcdefghijklmnop.supabase.co', 'abcdefghijklmnop'],
    ['a label of 24', `https://${REF}wxyz.supabase.co`, `${REF}wxyz`],
    ['a label of 15', 'https://abcdefghijklmno.supabase.co', undefined],
    ['a label of 25', `https://${REF}wxyz1.supabase.co`, undefined],
    ['a domain that runs on', `https://${REF}.supabase.company`, undefined],
    ['a domain followed by an underscore', `https://${REF}.supabase.co_x`, undefined],
    ['no scheme', `${REF}.supabase.co`, undefined],
    ['another domain', `https://${REF}.example.com`, undefined],
  ])('%s', (_, text, ref) => {
    // The label must follow :// directly, so 25 characters cannot match through their last 24.
    // After the domain no letter, digit or underscore may come, which rules out 'supabase.company'
    // although it begins with 'supabase.co'. The ref comes back in lower case whatever the text
    // had.
    expect(supabaseRefFromUrl(text)).toBe(ref);
  });
});

describe('instanceFromUrl', () => {
  it.each([
    [
      'a host with a path',
      ' https://DB.Example.com/base/ ',
      { ref: 'self-db-example-com', host: 'db.example.com' },
    ],
    [
      'a host with a port',
      'http://10.0.0.5:8000',
      { ref: 'self-10-0-0-5-8000', host: '10.0.0.5:8000' },
    ],
    [
      'a Cloud-like address with a label of 15',
      'https://abcdefghijklmno.supabase.co',
      {
        ref: 'self-abcdefghijklmno-supabase-co',
        host: 'abcdefghijklmno.supabase.co',
      },
    ],
    [
      'a Cloud-like address with a label of 25',
      `https://${REF}wxyz1.supabase.co`,
      {
        ref: `self-${REF}wxyz1-supabase-co`,
        host: `${REF}wxyz1.supabase.co`,
      },
    ],
  ])('%s', (_, text, instance) => {
    // A label of 15 or 25 characters is no Cloud ref, so the same text falls through to the
    // self-hosted reading and its whole host becomes the ref. The path is in neither the ref nor
    // the host.
    expect(instanceFromUrl(text)).toEqual(instance);
  });

  it.each([
    ['a Cloud project address', `https://${REF}.supabase.co`],
    ['no scheme', 'db.example.com'],
    ['another scheme', 'ftp://db.example.com'],
    ['a query', 'https://db.example.com/?a=1'],
    ['user info', 'https://user@db.example.com'],
    ['an empty text', ''],
    ['a key', 'eyJhbGciOiJIUzI1NiJ9.abc'],
  ])('none for %s', (_, text) => {
    expect(instanceFromUrl(text)).toBeUndefined();
  });
});

describe('findSupabaseUrlVars', () => {
  const vars = [
    { id: '1', key: 'SECRET_SUPABASE_URL', type: 'Sensitive' },
    { id: '2', key: 'NEXT_PUBLIC_SUPABASE_URL', type: 'plain' },
    { id: '3', key: 'supabase_url', type: 'encrypted' },
    { id: '4', key: 'SUPABASE_URL_OLD', type: 'plain' },
    { id: '5', key: 'SUPABASE_ANON_KEY', type: 'plain' },
    { id: '6', key: 'SUPABASE_URL', type: 'sensitive' },
  ];

  it('takes keys ending in SUPABASE_URL in any case, readable ones before sensitive ones', () => {
    // Within each of the two groups the order of the list is kept: 2 and 3 can be read, then 1 and
    // 6 are sensitive. The type is compared without regard to case, so 'Sensitive' goes to the
    // back too.
    expect(findSupabaseUrlVars(vars).map((each) => each.id)).toEqual(['2', '3', '1', '6']);
    expect(findSupabaseUrlVar(vars)?.id).toBe('2');
  });

  it('finds nothing without such a key', () => {
    expect(findSupabaseUrlVars(vars.filter((each) => ['4', '5'].includes(each.id)))).toEqual([]);
    expect(findSupabaseUrlVar([])).toBeUndefined();
  });
});

describe('resolveSupabaseRef', () => {
  it('answers no-variable when no key names a Supabase address', async () => {
    const { client, valueReads } = vercelWith([{ id: 'e1', key: 'DATABASE_URL' }]);
    await expect(resolveSupabaseRef(client, 'prj_1')).resolves.toEqual({ status: 'no-variable' });
    expect(valueReads()).toBe(0);
  });

  it('pairs with a Cloud project and reads no further variable', async () => {
    const { client, valueReads } = vercelWith([
      {
        id: 'e1',
        key: 'SUPABASE_URL',
        value: holding('e1', 'SUPABASE_URL', `https://${REF}.supabase.co`),
      },
      {
        id: 'e2',
        key: 'OTHER_SUPABASE_URL',
        value: holding('e2', 'OTHER_SUPABASE_URL', 'https://x.test'),
      },
    ]);
    await expect(resolveSupabaseRef(client, 'prj_1')).resolves.toEqual({
      status: 'paired',
      ref: REF,
      envKey: 'SUPABASE_URL',
    });
    // A Cloud address returns from inside the loop, so the second candidate is not requested.
    expect(valueReads()).toBe(1);
  });

  it.each([
    ['plain', { key: 'SUPABASE_URL', type: 'plain', value: `https://${REF}.supabase.co` }],
    [
      'decrypted',
      {
        key: 'SUPABASE_URL',
        type: 'encrypted',
        value: `https://${REF}.supabase.co`,
        decrypted: true,
      },
    ],
  ])('pairs through a %s value answered without its id', async (_, body) => {
    // A client that rejected a body for lacking its id would not make the lookup throw if the
    // error were of a skipped kind: the result would turn to unreadable. Hence the full pairing is
    // compared.
    const { client } = vercelWith([{ id: 'e1', key: 'SUPABASE_URL', value: { body } }]);
    await expect(resolveSupabaseRef(client, 'prj_1')).resolves.toEqual({
      status: 'paired',
      ref: REF,
      envKey: 'SUPABASE_URL',
    });
  });

  it('lets a later Cloud address win over an earlier self-hosted one', async () => {
    const { client } = vercelWith([
      {
        id: 'e1',
        key: 'A_SUPABASE_URL',
        value: holding('e1', 'A_SUPABASE_URL', 'https://db.example.com'),
      },
      {
        id: 'e2',
        key: 'B_SUPABASE_URL',
        value: holding('e2', 'B_SUPABASE_URL', `https://${REF}.supabase.co`),
      },
    ]);
    // The self-hosted address from the first variable is only held back while the loop goes on.
    // The Cloud address found next returns at once, and the held pairing is dropped with its host.
    await expect(resolveSupabaseRef(client, 'prj_1')).resolves.toEqual({
      status: 'paired',
      ref: REF,
      envKey: 'B_SUPABASE_URL',
    });
  });

  it('keeps the first self-hosted address when no Cloud address is found', async () => {
    const { client, valueReads } = vercelWith([
      { id: 'e1', key: 'A_SUPABASE_URL', value: holding('e1', 'A_SUPABASE_URL', 'not an address') },
      {
        id: 'e2',
        key: 'B_SUPABASE_URL',
        value: holding('e2', 'B_SUPABASE_URL', 'https://one.example.com/'),
      },
      {
        id: 'e3',
        key: 'C_SUPABASE_URL',
        value: holding('e3', 'C_SUPABASE_URL', 'https://two.example.com'),
      },
    ]);
    // The first text has no scheme and names nothing, so the second variable supplies the pairing
    // that is held. The third cannot replace it, since a self-hosted address is looked for only
    // while none is held.
    await expect(resolveSupabaseRef(client, 'prj_1')).resolves.toEqual({
      status: 'paired',
      ref: 'self-one-example-com',
      envKey: 'B_SUPABASE_URL',
      host: 'one.example.com',
    });
    // The third value is still read, because it might have been a Cloud address, which would win.
    expect(valueReads()).toBe(3);
  });

  it('never asks for a sensitive value, and names the first candidate when none pairs', async () => {
    const { client, valueReads } = vercelWith([
      { id: 'e1', key: 'SUPABASE_URL', type: 'sensitive' },
      { id: 'e2', key: 'NEXT_PUBLIC_SUPABASE_URL', type: 'SENSITIVE' },
    ]);
    // Unreadable differs from no-variable: a candidate exists, and its key is given so that the
    // user can be told which variable it was.
    await expect(resolveSupabaseRef(client, 'prj_1')).resolves.toEqual({
      status: 'unreadable',
      envKey: 'SUPABASE_URL',
    });
    expect(valueReads()).toBe(0);
  });

  it.each([
    ['forbidden', { status: 403, body: { error: { message: 'no' } } }],
    ['not found', { status: 404, body: {} }],
    ['refused', { status: 400, body: {} }],
    ['answered without a value', { body: { id: 'e1', key: 'SUPABASE_URL', type: 'encrypted' } }],
    ['answered with a value that is no address', holding('e1', 'SUPABASE_URL', '')],
    [
      'not decrypted and without an id',
      {
        body: {
          key: 'SUPABASE_URL',
          type: 'encrypted',
          value: `https://${REF}.supabase.co`,
          decrypted: false,
        },
      },
    ],
    [
      'not decrypted, whatever its text',
      {
        body: {
          id: 'e1',
          key: 'SUPABASE_URL',
          type: 'encrypted',
          value: `https://${REF}.supabase.co`,
          decrypted: false,
        },
      },
    ],
  ])('answers unreadable when the value read is %s', async (_, answer) => {
    // The statuses 403, 404 and 400 become kinds that skip the variable. A value marked as not
    // decrypted is passed over before its text is looked at, so even a well-formed Cloud address
    // in it must not pair.
    const { client, valueReads } = vercelWith([
      { id: 'e1', key: 'SUPABASE_URL', value: answer as FakeAnswer },
      { id: 'e2', key: 'X_SUPABASE_URL', type: 'sensitive' },
    ]);
    await expect(resolveSupabaseRef(client, 'prj_1')).resolves.toEqual({
      status: 'unreadable',
      envKey: 'SUPABASE_URL',
    });
    // The one read is for e1; the sensitive e2 stays unasked even after e1 gave nothing.
    expect(valueReads()).toBe(1);
  });

  it('goes on past a skipped value to the next candidate', async () => {
    const { client } = vercelWith([
      { id: 'e1', key: 'A_SUPABASE_URL', value: { status: 403, body: {} } },
      {
        id: 'e2',
        key: 'B_SUPABASE_URL',
        value: holding('e2', 'B_SUPABASE_URL', `https://${REF}.supabase.co`),
      },
    ]);
    // A 403 on one variable says nothing about the others, so the loop continues.
    await expect(resolveSupabaseRef(client, 'prj_1')).resolves.toMatchObject({ ref: REF });
  });

  it.each([
    ['server', { status: 500, body: {} }],
    ['unauthorized', { status: 401, body: {} }],
    ['rate-limited', { status: 429, body: {} }],
  ])('ends the lookup with a %s failure of a value read', async (kind, answer) => {
    const { client } = vercelWith([
      { id: 'e1', key: 'A_SUPABASE_URL', value: answer },
      {
        id: 'e2',
        key: 'B_SUPABASE_URL',
        value: holding('e2', 'B_SUPABASE_URL', `https://${REF}.supabase.co`),
      },
    ]);
    // The catch turns a rejection into a value. Should the lookup resolve instead, isApiError
    // gives false for the pairing and the comparison with the kind fails. The second variable
    // holds a good Cloud address on purpose: skipping the first after such a failure would pair
    // the project by a variable that should have come later.
    const failure = await resolveSupabaseRef(client, 'prj_1').catch((error: unknown) => error);
    expect(isApiError(failure) && failure.kind).toBe(kind);
  });

  it('ends the lookup when a value request cannot be sent', async () => {
    const client = createVercelClient({
      token: 't',
      accountId: 'team_1',
      fetch: fakeRequests((request) => {
        // Only the value read throws; the list request has to succeed first, or the test would
        // show a failure of the list instead.
        if (request.url.includes('/env/')) throw new TypeError('offline');
        return { body: { envs: [{ id: 'e1', key: 'SUPABASE_URL', type: 'plain' }] } };
      }),
    });
    const failure = await resolveSupabaseRef(client, 'prj_1').catch((error: unknown) => error);
    expect(isApiError(failure) && failure.kind).toBe('network');
  });

  it('ends the lookup with a failure that is no service failure', async () => {
    // The lookup asks for these two methods only, so a plain object can take the client's place.
    // The error thrown is then no ApiError and must come out unchanged, not be skipped like an
    // unreadable value.
    const broken = {
      listEnvVars: async () => [{ id: 'e1', key: 'SUPABASE_URL', type: 'plain' }],
      getEnvVarValue: async () => {
        throw new TypeError('bug');
      },
    };
    await expect(resolveSupabaseRef(broken, 'prj_1')).rejects.toThrow(TypeError);
  });

  it('fails with the failure of the variables list', async () => {
    const client = createVercelClient({
      token: 't',
      accountId: 'team_1',
      fetch: fakeRequests([{ status: 403, body: {} }]),
    });
    // Forbidden is a kind that skips a single variable, but the list is fetched outside the try
    // block, so here the same kind ends the lookup.
    const failure = await resolveSupabaseRef(client, 'prj_1').catch((error: unknown) => error);
    expect(isApiError(failure) && failure.kind).toBe('forbidden');
  });
});
