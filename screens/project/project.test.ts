/*
 * Checks the plain functions behind the project screen without drawing anything. Two builders fill
 * in a complete domain or variable, so each case names just the fields it is about. The first
 * groups cover how the service's records become sorted rows; the later ones cover what the
 * variable's sheet says and offers in each state of a reveal, how counts read, and how route
 * parameters become props.
 */
import { ApiError, type VercelDomain, type VercelEnvVar } from '../../clients';

import {
  UNREADABLE,
  countText,
  domainRows,
  envRow,
  envRowLabel,
  envRows,
  projectRouteProps,
  revealButton,
  revealLine,
  revealed,
  type RevealState,
} from './project';

/**
 * The overrides are spread last, so they win over the defaults, which describe a verified
 * production domain.
 */
const domain = (name: string, more: Partial<VercelDomain> = {}): VercelDomain => ({
  name,
  apexName: 'shop.dev',
  verified: true,
  ...more,
});

/**
 * Has no target unless a case gives one, and is of a readable type.
 */
const variable = (more: Partial<VercelEnvVar> = {}): VercelEnvVar => ({
  id: 'env_1',
  key: 'API_URL',
  type: 'encrypted',
  ...more,
});

describe('domainRows', () => {
  it('puts production domains before branch domains before redirects, by name within each', () => {
    const rows = domainRows([
      domain('www.shop.dev', { redirect: 'shop.dev', gitBranch: 'main' }),
      domain('b.shop.dev', { gitBranch: 'staging', verified: false }),
      domain('shop.dev'),
      domain('a.shop.dev', { gitBranch: 'next' }),
      domain('api.shop.dev'),
    ]);
    expect(rows.map((row) => row.name)).toEqual([
      'api.shop.dev',
      'shop.dev',
      'a.shop.dev',
      'b.shop.dev',
      'www.shop.dev',
    ]);
  });

  it.each([
    [
      'a redirect that also names a branch reads as the redirect',
      domain('www.shop.dev', { redirect: 'shop.dev', gitBranch: 'main' }),
      { state: 'ready', status: 'VERIFIED', detail: 'redirects to shop.dev' },
    ],
    [
      'an unverified branch domain is a warning',
      domain('b.shop.dev', { gitBranch: 'staging', verified: false }),
      { state: 'warning', status: 'NOT VERIFIED', detail: 'branch staging' },
    ],
    [
      'a plain domain serves production',
      domain('shop.dev'),
      { state: 'ready', status: 'VERIFIED', detail: 'production' },
    ],
  ])('%s', (_case, given, expected) => {
    // toEqual compares the whole row, so a field added to the row has to be added here too.
    expect(domainRows([given])[0]).toEqual({ name: given.name, ...expected });
  });
});

describe('envRow', () => {
  // Known environments come in the order production, preview, development; unknown ones follow by
  // name in capitals. So zz, preview, aa reads "PREVIEW · AA · ZZ". A single string counts as one
  // target, and a missing or empty list reads the same.
  it.each([
    [['development', 'production', 'qa'], 'PROD · DEV · QA'],
    [['zz', 'preview', 'aa'], 'PREVIEW · AA · ZZ'],
    [undefined, 'NO ENVIRONMENT'],
    [[], 'NO ENVIRONMENT'],
    ['preview', 'PREVIEW'],
  ])('targets %j read %s', (target, environments) => {
    expect(envRow(variable({ target })).environments).toBe(environments);
  });

  // The kind is the type with a capital first letter and the rest in lower case. Readability
  // ignores case too, so "SENSITIVE" is held back like "sensitive"; other types count as readable.
  it.each([
    ['encrypted', 'Encrypted', true],
    ['PLAIN', 'Plain', true],
    ['SENSITIVE', 'Sensitive', false],
    ['Sensitive', 'Sensitive', false],
    ['', '', true],
  ])('type %j is kind %j, readable %s', (type, kind, readable) => {
    expect(envRow(variable({ type }))).toMatchObject({ kind, readable });
  });

  it('sorts the rows by key and reads each out with its use and that its value is hidden', () => {
    const rows = envRows([
      variable({ id: 'b', key: 'SECRET', target: ['preview', 'production'] }),
      variable({ id: 'a', key: 'API_URL', type: 'plain', target: 'production' }),
    ]);
    expect(rows.map((row) => row.key)).toEqual(['API_URL', 'SECRET']);
    // The fallback satisfies the type checker, for which rows[1] may be undefined. It has another
    // key, so a missing row would still fail the test.
    expect(envRowLabel(rows[1] ?? envRow(variable()))).toBe(
      'SECRET. Encrypted. Used in prod, preview. Value hidden',
    );
  });
});

describe('revealed', () => {
  // Only an explicit false withholds the value; an answer without the flag, as in the second case,
  // counts as decrypted. Null means unreadable and is kept apart from an empty value.
  it.each([
    [{ key: 'K', type: 'encrypted', value: 's3cret', decrypted: true }, 's3cret'],
    [{ key: 'K', type: 'encrypted', value: '' }, ''],
    [{ key: 'K', type: 'sensitive', value: 'cipher', decrypted: false }, null],
  ])('%j gives %j', (answer, value) => {
    expect(revealed(answer)).toBe(value);
  });
});

describe('the sheet of a variable', () => {
  const readable = envRow(variable());
  const sensitive = envRow(variable({ type: 'sensitive' }));
  const failure = new ApiError('server', 'vercel', 'GET /v1/projects/{idOrName}/env/{id} failed');
  // Each case holds its name, the row, the state, whether the data is example data, and then the
  // expected line and button.
  const cases: [string, ReturnType<typeof envRow>, RevealState, boolean, unknown, unknown][] = [
    [
      'hidden on live data',
      readable,
      { step: 'hidden', notice: null },
      false,
      { kind: 'caption', text: 'You will be asked for your fingerprint first' },
      { kind: 'reveal', label: 'Show value', disabled: false },
    ],
    [
      'hidden on example data',
      readable,
      { step: 'hidden', notice: null },
      true,
      { kind: 'caption', text: 'Example data: no fingerprint is asked' },
      { kind: 'reveal', label: 'Show value', hint: 'Shows the example value' },
    ],
    [
      'hidden after a cancelled prompt',
      readable,
      { step: 'hidden', notice: 'Not confirmed. The value stays hidden.' },
      false,
      { kind: 'notice', text: 'Not confirmed. The value stays hidden.' },
      { kind: 'reveal', label: 'Show value' },
    ],
    [
      'working',
      readable,
      { step: 'working' },
      false,
      { kind: 'caption' },
      { kind: 'reveal', label: 'Working', disabled: true },
    ],
    [
      'shown',
      readable,
      { step: 'shown', value: 'x' },
      false,
      { kind: 'caption', text: 'Hidden again when you close this or leave the app' },
      { kind: 'hide' },
    ],
    [
      'failed',
      readable,
      { step: 'failed', error: failure },
      false,
      { kind: 'failed', error: failure },
      { kind: 'reveal', label: 'Try again', disabled: false },
    ],
    [
      'answered as not decrypted',
      readable,
      { step: 'unreadable' },
      false,
      { kind: 'unreadable' },
      { kind: 'none' },
    ],
    [
      'stored as sensitive',
      sensitive,
      { step: 'hidden', notice: null },
      false,
      { kind: 'unreadable' },
      { kind: 'none' },
    ],
  ];
  it.each(cases)('%s', (_case, row, state, demo, line, button) => {
    // A partial match, so a case can leave out what it is not about, such as the caption while
    // working. Line and button are checked from the same input because the sheet shows them
    // together.
    expect(revealLine(row, state, demo)).toMatchObject(line as object);
    expect(revealButton(row, state, demo)).toMatchObject(button as object);
  });

  it('says why a sensitive value never shows', () => {
    expect(UNREADABLE).toBe(
      'Stored as sensitive. Vercel does not give this value back to anyone, on any screen.',
    );
  });
});

// One is the sole singular, zero takes the plural, and thousands are grouped with commas.
it.each([
  [1, '1 domain'],
  [0, '0 domains'],
  [2, '2 domains'],
  [1500, '1,500 domains'],
  [1234567, '1,234,567 domains'],
])('counts %i as %s', (count, text) => {
  expect(countText(count, 'domain')).toBe(text);
});

describe('projectRouteProps', () => {
  // A repeated parameter gives its first value. A missing or empty name becomes null, which lets
  // the screen use its own title, while a missing id becomes an empty string. Odd ids such as ".."
  // pass through unchanged, as no checking is done at this point.
  it.each([
    [
      { id: 'prj_1', name: 'shop' },
      { id: 'prj_1', name: 'shop' },
    ],
    [
      { id: ['prj_1', 'prj_2'], name: ['shop', 'other'] },
      { id: 'prj_1', name: 'shop' },
    ],
    [
      { id: '', name: '' },
      { id: '', name: null },
    ],
    [{}, { id: '', name: null }],
    [{ id: '..' }, { id: '..', name: null }],
    [
      { id: '<script>', name: '"' },
      { id: '<script>', name: '"' },
    ],
  ])('%j shows %j', (params, props) => {
    expect(projectRouteProps(params)).toEqual(props);
  });
});
