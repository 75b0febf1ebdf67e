// The made-up world of example data. Times are ages (milliseconds before the moment of an answer),
// so every answer places the same things at the same distance from its own clock.

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
/**
 * Ages are written as multiples of these units: 26 * HOUR is 93,600,000 milliseconds.
 */
const HOUR = 60 * MINUTE;

/** Where the example addresses point; all of them only ever appear as text. */
export const DEMO_DEPLOYMENT_DOMAIN = 'vercel.app';
/**
 * Carries its scheme, unlike the bare host names around it, which need one put in front to make a
 * full address.
 */
export const DEMO_HOSTING_SITE = 'https://vercel.com';
export const DEMO_CODE_HOST = 'github.com';
/** One of the domains under which the pairing recognises a Cloud project's address. */
export const DEMO_CLOUD_DOMAIN = 'supabase.co';

/** The Cloud project address of an example database. */
export const demoProjectAddress = (ref: string) => `https://${ref}.${DEMO_CLOUD_DOMAIN}`;

/** The one webhook of the example account: made by the example client, named by the example relay. */
export const DEMO_WEBHOOK_ID = 'account_hook_example';
/** A placeholder, not a secret: nothing ever checks a signature made with it. */
export const DEMO_WEBHOOK_SECRET = 'fixture-webhook-key-filler';

/**
 * Spelled as the hosting platform reports its states, with one l in CANCELED.
 */
export type DemoState = 'READY' | 'ERROR' | 'BUILDING' | 'CANCELED' | 'QUEUED';

export type DemoBuildLine = {
  /** Milliseconds after the build started. */
  at: number;
  /**
   * The stream a line was written to, not its severity: in the written log the CLI's version line
   * and blank lines also come on stderr.
   */
  type: 'stdout' | 'stderr';
  /**
   * May be empty, which stands for a blank line; 11 of the 47 lines in the written log are blank.
   */
  text: string;
};

/**
 * Serves both the current deployments and the older ones made from historyRows, so code that reads
 * one kind can read the other.
 */
export type DemoDeployment = {
  /**
   * Has to differ from the id of every other deployment, since findDeployment stops at the first
   * match.
   */
  id: string;
  state: DemoState;
  /** Milliseconds before now at which it was created. */
  age: number;
  /** How long the build took; for a running build, how long it has run so far. */
  build: number;
  /**
   * The current deployments are all production; previews come only from the history rows.
   */
  target: 'production' | 'preview';
  branch: string;
  sha: string;
  /** The commit message; its first line is the subject. */
  message: string;
  /**
   * Set for the failed atlas-web build alone, so a reader has to handle its absence.
   */
  log?: readonly DemoBuildLine[];
};

/**
 * Kind and level are independent: the harbor database has security findings at ERROR and WARN, and
 * a performance finding at INFO.
 */
export type DemoLint = {
  kind: 'security' | 'performance';
  name: string;
  title: string;
  level: 'ERROR' | 'WARN' | 'INFO';
  detail: string;
};

export type DemoDatabase = {
  /**
   * Joins a database to its entry in DEMO_FUNCTIONS, and is the subdomain in demoProjectAddress,
   * so it has to be valid as part of a host name.
   */
  ref: string;
  name: string;
  region: string;
  /**
   * Not to be inferred from traffic: pilot is INACTIVE with 0 requests an hour, while archive also
   * has 0 and is ACTIVE_HEALTHY.
   */
  status: 'ACTIVE_HEALTHY' | 'INACTIVE';
  lints: readonly DemoLint[];
  /** The scale of its API traffic; 0 means none. */
  requestsPerHour: number;
};

export type DemoProject = {
  /**
   * Joins the project to its rows in demoHistory. An id that differs between the two gives no
   * error, only a project without older deployments.
   */
  id: string;
  name: string;
  /**
   * Null for beacon-landing, so a screen has to cope with a project that names no framework.
   */
  framework: string | null;
  repo: string;
  domain: string;
};

export type DemoStack = {
  project: DemoProject;
  /** The current deployments, newest first. */
  deployments: readonly DemoDeployment[];
  /**
   * Present exactly where supabase is present: five stacks have both and beacon-landing has
   * neither. The type does not enforce this, so a new stack has to set both or leave both out.
   */
  supabaseUrlVar?: { id: string; key: string };
  supabase?: DemoDatabase;
};

export type DemoFunction = {
  /**
   * Also the key into DEMO_TRAFFIC.
   */
  slug: string;
  status: string;
  version: number;
  /**
   * In hours, unlike the ages of deployments, which are in milliseconds: 720 means 30 days ago.
   */
  updatedHoursAgo: number;
};

/**
 * The numbers for one function, with the units in the field names: average and longest run in
 * milliseconds, memory in megabytes.
 */
export type DemoTraffic = {
  perHour: number;
  serverErrors: number;
  refused: number;
  avgMs: number;
  maxMs: number;
  memoryMb: number;
};

/**
 * The name and email also go into the co-author line of the newest atlas-web commit, so a change
 * here changes that message.
 */
export const demoUser = {
  id: 'usr_demo0000000000000000000a',
  username: 'demo',
  name: 'Robin Marsh',
  email: 'robin.marsh@example.com',
} as const;

/**
 * The slug is also the owner in the repository path of the written log's cloning line.
 */
export const demoTeam = {
  id: 'team_demo000000000000000000a',
  slug: 'demo-studio',
  name: 'Demo Studio',
  plan: 'pro',
} as const;

export const demoOrganization = {
  id: 'demoorganisation0001',
  slug: 'demoorganisation0001',
} as const;

/** A stable made-up commit id: the same text always gives the same 40 hexadecimal digits. */
export function demoSha(text: string): string {
  // The text is first folded into one 32-bit number, character by character; that number then
  // seeds the digits.
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    // For "abc" h goes 97, 3105, 96354. The remainder keeps it below 2 ** 32, so a text of any
    // length stays within exact integers.
    h = (h * 31 + text.charCodeAt(i)) % 2 ** 32;
  }
  let sha = '';
  for (let round = 0; round < 5; round += 1) {
    // Each round steps the number on and gives eight digits. From 96354 the first round gives
    // 2483756121, which is 940b1c59 in hexadecimal. The product stays below 2 ** 53, where numbers
    // are still exact; a multiplier above about two million could pass that limit and lose low
    // digits.
    h = (h * 1664525 + 1013904223) % 2 ** 32;
    // A small number has fewer than eight hexadecimal digits; without the padding the id could
    // come out shorter than 5 × 8 = 40.
    sha += h.toString(16).padStart(8, '0');
  }
  return sha;
}

const atlasDatabase: DemoDatabase = {
  ref: 'demoatlas00000000001',
  name: 'atlas',
  region: 'eu-central-1',
  status: 'ACTIVE_HEALTHY',
  lints: [],
  requestsPerHour: 520,
};

const ledgerDatabase: DemoDatabase = {
  ref: 'demoledger0000000002',
  name: 'ledger',
  region: 'eu-west-2',
  status: 'ACTIVE_HEALTHY',
  lints: [],
  requestsPerHour: 1310,
};

/**
 * The one database with findings, one at each level, so that a screen has an error, a warning and
 * a note to show.
 */
const harborDatabase: DemoDatabase = {
  ref: 'demoharbor0000000003',
  name: 'harbor',
  region: 'eu-central-1',
  status: 'ACTIVE_HEALTHY',
  lints: [
    {
      kind: 'security',
      name: 'rls_disabled_in_public',
      title: 'RLS off: 1 table',
      level: 'ERROR',
      detail: 'Table `public.feedback` is public, but RLS has not been enabled.',
    },
    {
      kind: 'security',
      name: 'function_search_path_mutable',
      title: 'Function search path mutable',
      level: 'WARN',
      detail: 'Function `public.touch_updated_at` has a role mutable search_path.',
    },
    {
      kind: 'performance',
      name: 'auth_db_connections_absolute',
      title: 'Auth connection cap is absolute',
      level: 'INFO',
      detail: 'The Auth server is limited to 10 connections.',
    },
  ],
  requestsPerHour: 85,
};

/**
 * The paused database: INACTIVE, without traffic, although its project still has a READY
 * deployment.
 */
const pilotDatabase: DemoDatabase = {
  ref: 'demopilot00000000004',
  name: 'pilot',
  region: 'us-east-1',
  status: 'INACTIVE',
  lints: [],
  requestsPerHour: 0,
};

/**
 * The number at the end of a ref follows the stack's place in demoStacks. This is the sixth stack;
 * 5 is skipped because the fifth, beacon-landing, has no database.
 */
const orbitDatabase: DemoDatabase = {
  ref: 'demoorbit00000000006',
  name: 'orbit',
  region: 'eu-west-2',
  status: 'ACTIVE_HEALTHY',
  lints: [],
  requestsPerHour: 240,
};

/** The one database that no example project uses. */
export const demoLooseDatabases: readonly DemoDatabase[] = [
  {
    ref: 'demoarchive000000007',
    name: 'archive',
    region: 'eu-west-2',
    status: 'ACTIVE_HEALTHY',
    lints: [],
    requestsPerHour: 0,
  },
];

/**
 * Lets the log be written in seconds: 28.6 becomes 28,600. Rounding removes any fraction that the
 * decimal multiplication leaves, so times are whole milliseconds.
 */
const line = (seconds: number, type: DemoBuildLine['type'], text: string): DemoBuildLine => ({
  at: Math.round(seconds * SECOND),
  type,
  text,
});

// The failed atlas-web build: a lint pass with two warnings, then a type error.
const atlasFailedLog: readonly DemoBuildLine[] = [
  line(0, 'stdout', 'Running build in Washington, D.C., USA (East) – iad1'),
  line(0, 'stdout', 'Build machine configuration: 4 cores, 8 GB'),
  line(
    0.2,
    'stdout',
    `Cloning ${DEMO_CODE_HOST}/${demoTeam.slug}/atlas-web (Branch: fix/login-redirect, Commit: a41c9e2)`,
  ),
  line(1.4, 'stdout', 'Cloning completed: 1.204s'),
  line(2.1, 'stdout', 'Restored build cache from previous deployment'),
  line(2.6, 'stdout', 'Running "vercel build"'),
  line(3, 'stderr', 'Vercel CLI 65.14.0'),
  line(3.4, 'stdout', 'Installing dependencies...'),
  line(
    5.8,
    'stderr',
    'npm warn deprecated inflight@1.0.6: This module is not supported, and leaks memory.',
  ),
  line(
    5.8,
    'stderr',
    'npm warn deprecated glob@7.2.3: Glob versions prior to v9 are no longer supported',
  ),
  line(9.2, 'stdout', 'added 412 packages, and audited 413 packages in 6s'),
  line(9.2, 'stdout', ''),
  line(9.3, 'stdout', '138 packages are looking for funding'),
  line(9.3, 'stdout', '  run `npm fund` for details'),
  line(9.3, 'stdout', ''),
  line(9.6, 'stdout', 'Detected Next.js version: 15.1.4'),
  line(9.7, 'stdout', 'Running "npm run build"'),
  line(10, 'stdout', ''),
  line(10, 'stdout', '> atlas-web@1.0.0 build'),
  line(10, 'stdout', '> next build'),
  line(10, 'stdout', ''),
  line(10.9, 'stdout', '   ▲ Next.js 15.1.4'),
  line(10.9, 'stdout', '   - Environments: .env.production'),
  line(10.9, 'stdout', ''),
  line(10.9, 'stdout', '   Creating an optimized production build ...'),
  line(19.8, 'stdout', ' ✓ Compiled successfully'),
  line(19.9, 'stdout', '   Linting and checking validity of types ...'),
  line(24.3, 'stderr', ''),
  line(24.3, 'stderr', './app/login/page.tsx'),
  line(
    24.3,
    'stderr',
    "14:9  Warning: 'router' is assigned a value but never used.  @typescript-eslint/no-unused-vars",
  ),
  line(24.3, 'stderr', ''),
  line(24.3, 'stderr', './lib/session.ts'),
  line(24.3, 'stderr', '41:7  Warning: Unexpected console statement.  no-console'),
  line(24.3, 'stderr', ''),
  line(28.1, 'stderr', ''),
  line(28.1, 'stderr', 'Failed to compile.'),
  line(28.1, 'stderr', ''),
  line(28.1, 'stderr', './lib/session.ts:58:11'),
  line(28.1, 'stderr', "Type error: Property 'expiresAt' does not exist on type 'Session'."),
  line(28.1, 'stderr', ''),
  line(28.1, 'stderr', '  56 |   const session = await readSession(request);'),
  line(28.1, 'stderr', "  57 |   if (!session) return redirect('/login');"),
  line(28.1, 'stderr', '> 58 |   if (session.expiresAt < Date.now()) {'),
  line(28.1, 'stderr', '     |           ^'),
  line(28.1, 'stderr', "  59 |     return redirect('/login?expired=1');"),
  line(28.4, 'stderr', 'Next.js build worker exited with code: 1 and signal: null'),
  line(28.6, 'stderr', 'Error: Command "npm run build" exited with 1'),
];

/**
 * Builds a current deployment with the target fixed to production, even for a branch such as
 * fix/login-redirect. Branch, sha and message are neighbouring strings, so the compiler does not
 * notice if two are swapped. It takes no log; the failed atlas-web build spreads the result and
 * adds its own.
 */
function current(
  id: string,
  state: DemoState,
  age: number,
  build: number,
  branch: string,
  sha: string,
  message: string,
): DemoDeployment {
  return { id, state, age, build, target: 'production', branch, sha, message };
}

/**
 * The order is relied on: allDatabases follows it, and the written log is looked up as the first
 * deployment of the first stack. That log quotes the deployment's branch and the first seven
 * digits of its sha, so they change together. Ages do not sort the stacks: atlas-web's newest is 4
 * minutes old, ledger-api's 76 seconds.
 */
export const demoStacks: readonly DemoStack[] = [
  {
    project: {
      id: 'prj_demoAtlasWeb00000000000001',
      name: 'atlas-web',
      framework: 'nextjs',
      repo: 'atlas-web',
      domain: 'atlas-web.example.com',
    },
    deployments: [
      {
        ...current(
          'dpl_demoAtlas0000000000000001',
          'ERROR',
          4 * MINUTE,
          38 * SECOND,
          'fix/login-redirect',
          'a41c9e27d0b84f3c9a6e1f5b2c8d7e60f1a2b3c4',
          [
            'Fix login redirect looping on expired sessions',
            'A session that expired during the redirect sent the user back to the login page forever.',
            `Co-Authored-By: ${demoUser.name} <${demoUser.email}>`,
          ].join('\n\n'),
        ),
        log: atlasFailedLog,
      },
      current(
        'dpl_demoAtlas0000000000000002',
        'READY',
        26 * HOUR,
        52 * SECOND,
        'main',
        '7be02c41a9d3e5f60718293a4b5c6d7e8f9012ab',
        'Add session expiry banner',
      ),
    ],
    supabaseUrlVar: { id: 'env_demoAtlas00000001', key: 'NEXT_PUBLIC_SUPABASE_URL' },
    supabase: atlasDatabase,
  },
  {
    project: {
      id: 'prj_demoLedgerApi0000000000002',
      name: 'ledger-api',
      framework: 'nextjs',
      repo: 'ledger-api',
      domain: 'ledger-api.example.com',
    },
    deployments: [
      current(
        'dpl_demoLedger000000000000001',
        'BUILDING',
        76 * SECOND,
        72 * SECOND,
        'main',
        'c3d9017e5a2b4f68901c2d3e4f5a6b7c8d9e0f12',
        'Batch VAT submissions per quarter',
      ),
      current(
        'dpl_demoLedger000000000000002',
        'READY',
        6 * HOUR,
        64 * SECOND,
        'main',
        '19fa7730bc4d5e6f708192a3b4c5d6e7f8091a2b',
        'Tighten ledger export permissions',
      ),
    ],
    supabaseUrlVar: { id: 'env_demoLedger0000001', key: 'SUPABASE_URL' },
    supabase: ledgerDatabase,
  },
  {
    project: {
      id: 'prj_demoHarborDocs000000000003',
      name: 'harbor-docs',
      framework: 'vite',
      repo: 'harbor-docs',
      domain: 'harbor-docs.example.com',
    },
    deployments: [
      current(
        'dpl_demoHarbor000000000000001',
        'READY',
        2 * HOUR,
        111 * SECOND,
        'main',
        '5e6f7a8b9c0d1e2f3a4b5c6d7e8f9a0b1c2d3e4f',
        'Document the webhook retry policy',
      ),
    ],
    supabaseUrlVar: { id: 'env_demoHarbor0000001', key: 'VITE_SUPABASE_URL' },
    supabase: harborDatabase,
  },
  {
    project: {
      id: 'prj_demoPilotSite0000000000004',
      name: 'pilot-site',
      framework: 'nextjs',
      repo: 'pilot-site',
      domain: 'pilot-site.example.com',
    },
    deployments: [
      current(
        'dpl_demoPilot0000000000000001',
        'READY',
        3 * HOUR,
        58 * SECOND,
        'main',
        '2a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d',
        'Swap hero copy for the autumn campaign',
      ),
    ],
    supabaseUrlVar: { id: 'env_demoPilot00000001', key: 'NEXT_PUBLIC_SUPABASE_URL' },
    supabase: pilotDatabase,
  },
  {
    project: {
      id: 'prj_demoBeaconLanding000000005',
      name: 'beacon-landing',
      framework: null,
      repo: 'beacon-landing',
      domain: 'beacon-landing.example.com',
    },
    deployments: [
      current(
        'dpl_demoBeacon000000000000001',
        'READY',
        5 * HOUR,
        21 * SECOND,
        'main',
        '9f8e7d6c5b4a39281706f5e4d3c2b1a098765432',
        'Compress hero images',
      ),
    ],
  },
  {
    project: {
      id: 'prj_demoOrbitAdmin000000000006',
      name: 'orbit-admin',
      framework: 'nextjs',
      repo: 'orbit-admin',
      domain: 'orbit-admin.example.com',
    },
    deployments: [
      current(
        'dpl_demoOrbit0000000000000001',
        'READY',
        27 * HOUR,
        67 * SECOND,
        'main',
        '0a1b2c3d4e5f60718293a4b5c6d7e8f9a0b1c2d3',
        'Add CSV export to the audit log',
      ),
    ],
    supabaseUrlVar: { id: 'env_demoOrbit00000001', key: 'NEXT_PUBLIC_SUPABASE_URL' },
    supabase: orbitDatabase,
  },
];

/**
 * One older deployment in short form. The build time is in seconds here and becomes milliseconds
 * in demoHistory, so 49 turns into 49,000; the age is in milliseconds already.
 */
type HistoryRow = [
  state: DemoState,
  age: number,
  buildSeconds: number,
  target: DemoDeployment['target'],
  branch: string,
  message: string,
];

// Paging cuts by `created < until`, so two deployments of one age could fall between two pages;
// where two projects share an age, the later one in stack order is one millisecond older.
const TIE = 1;

/**
 * The word and a row's position make its id and sha: the fifth Orbit row gets
 * dpl_demoOrbitHistory000005 and demoSha('Orbit-4'). Putting a row in the middle therefore renames
 * those after it. Rows run newest first, and each must be older than its project's current
 * deployments: Atlas starts at 49 hours, behind a current one of 26.
 */
const historyRows: readonly [word: string, projectId: string, rows: readonly HistoryRow[]][] = [
  [
    'Atlas',
    'prj_demoAtlasWeb00000000000001',
    [
      ['READY', 49 * HOUR, 49, 'preview', 'feat/session-banner', 'Add session expiry banner'],
      ['READY', 76 * HOUR, 51, 'production', 'main', 'Upgrade the framework to the new major'],
      [
        'CANCELED',
        77 * HOUR,
        6,
        'preview',
        'chore/framework-major',
        'Upgrade the framework to the new major',
      ],
      ['ERROR', 122 * HOUR, 33, 'preview', 'feat/team-invites', 'Invite team members by email'],
      ['READY', 144 * HOUR, 55, 'production', 'main', 'Cache the pricing page for an hour'],
      ['READY', 216 * HOUR, 50, 'production', 'main', 'Add the password reset flow'],
    ],
  ],
  [
    'Ledger',
    'prj_demoLedgerApi0000000000002',
    [
      ['READY', 9 * HOUR, 61, 'preview', 'feat/vat-batches', 'Batch VAT submissions per quarter'],
      ['READY', 29 * HOUR, 66, 'production', 'main', 'Round invoice totals to two places'],
      ['ERROR', 30 * HOUR, 41, 'production', 'main', 'Round invoice totals per line'],
      ['READY', 96 * HOUR, 63, 'production', 'main', 'Add the ledger export endpoint'],
      ['READY', 192 * HOUR, 59, 'production', 'main', 'Verify webhook signatures before parsing'],
    ],
  ],
  [
    'Harbor',
    'prj_demoHarborDocs000000000003',
    [
      ['READY', 25 * HOUR, 104, 'preview', 'docs/webhooks', 'Document the webhook retry policy'],
      ['READY', 54 * HOUR, 108, 'production', 'main', 'Fix broken anchors in the API guide'],
      ['READY', 120 * HOUR, 115, 'production', 'main', 'Add a quick start for the CLI'],
      ['CANCELED', 121 * HOUR, 9, 'preview', 'docs/cli', 'Add a quick start for the CLI'],
      ['READY', 264 * HOUR, 101, 'production', 'main', 'Reorganise the sidebar'],
    ],
  ],
  [
    'Pilot',
    'prj_demoPilotSite0000000000004',
    [
      ['READY', 48 * HOUR, 57, 'production', 'main', 'Add the autumn campaign page'],
      ['READY', 51 * HOUR, 55, 'preview', 'feat/autumn', 'Add the autumn campaign page'],
      ['READY', 168 * HOUR, 60, 'production', 'main', 'Update the pricing table'],
      ['ERROR', 170 * HOUR, 24, 'preview', 'feat/pricing', 'Update the pricing table'],
      ['READY', 336 * HOUR, 54, 'production', 'main', 'Add the cookie notice'],
    ],
  ],
  [
    'Beacon',
    'prj_demoBeaconLanding000000005',
    [
      ['READY', 72 * HOUR, 19, 'production', 'main', 'Add the waitlist form'],
      ['READY', 144 * HOUR + TIE, 22, 'production', 'main', 'Tune font loading'],
      ['READY', 288 * HOUR, 20, 'production', 'main', 'Swap the logo for the wordmark'],
      ['READY', 480 * HOUR, 18, 'production', 'main', 'First version of the landing page'],
    ],
  ],
  [
    'Orbit',
    'prj_demoOrbitAdmin000000000006',
    [
      ['READY', 50 * HOUR, 70, 'preview', 'feat/audit-export', 'Add CSV export to the audit log'],
      [
        'READY',
        96 * HOUR + TIE,
        65,
        'production',
        'main',
        'Show the last sign-in on the users table',
      ],
      ['ERROR', 97 * HOUR, 37, 'production', 'main', 'Show the last sign-in on the users table'],
      ['READY', 192 * HOUR + TIE, 68, 'production', 'main', 'Add a role filter to the users table'],
      ['READY', 312 * HOUR, 66, 'production', 'main', 'Paginate the audit log'],
    ],
  ],
];

/** The older deployments of each project, by project id, newest first. */
export const demoHistory: Readonly<Record<string, readonly DemoDeployment[]>> = Object.fromEntries(
  historyRows.map(([word, projectId, rows]) => [
    projectId,
    rows.map(([state, age, buildSeconds, target, branch, message], index) => ({
      id: `dpl_demo${word}History${String(index + 1).padStart(6, '0')}`,
      state,
      age,
      build: buildSeconds * SECOND,
      target,
      branch,
      sha: demoSha(`${word}-${index}`),
      message,
    })),
  ]),
);

/**
 * Keyed by database ref. A database without functions has no entry, so a lookup gives undefined
 * rather than an empty list.
 */
export const DEMO_FUNCTIONS: Readonly<Record<string, readonly DemoFunction[]>> = {
  demoledger0000000002: [
    { slug: 'submit-vat', status: 'ACTIVE', version: 14, updatedHoursAgo: 6 },
    { slug: 'export-ledger', status: 'ACTIVE', version: 3, updatedHoursAgo: 720 },
  ],
  demoatlas00000000001: [
    { slug: 'send-invite', status: 'THROTTLED', version: 7, updatedHoursAgo: 52 },
  ],
};

/**
 * Keyed by slug alone, so functions of the same slug in two databases would share an entry. Not
 * every function has one: export-ledger is listed above, and looking it up here gives undefined.
 */
export const DEMO_TRAFFIC: Readonly<Record<string, DemoTraffic>> = {
  'submit-vat': {
    perHour: 18,
    serverErrors: 0,
    refused: 0,
    avgMs: 412,
    maxMs: 2890,
    memoryMb: 41.6,
  },
  'send-invite': {
    perHour: 46,
    serverErrors: 0,
    refused: 0.31,
    avgMs: 96,
    maxMs: 640,
    memoryMb: 28.2,
  },
};

/**
 * These two belong together: the ref has to be a key of DEMO_FUNCTIONS and the function one of the
 * slugs listed under it. They are plain strings, so renaming either side breaks the link without a
 * type error.
 */
export const STORY_REF = 'demoledger0000000002';
export const STORY_FUNCTION = 'submit-vat';

/** A stack's current deployments followed by its older ones. */
export function allDeployments(stack: DemoStack): readonly DemoDeployment[] {
  // Newest first as a whole, because a project's history is older than its current deployments. A
  // project without history gives just the current ones.
  return [...stack.deployments, ...(demoHistory[stack.project.id] ?? [])];
}

/** The first deployment with that id, with its stack. */
export function findDeployment(
  id: string,
): { stack: DemoStack; deployment: DemoDeployment } | undefined {
  for (const stack of demoStacks) {
    // Goes through the older deployments as well, so an id from any page of the history can be
    // opened.
    const deployment = allDeployments(stack).find((candidate) => candidate.id === id);
    if (deployment) return { stack, deployment };
  }
  return undefined;
}

/** The databases of the stacks, in stack order, then the loose ones. */
export function allDatabases(): readonly DemoDatabase[] {
  // Stacks without a database add an empty list and so drop out: five of the six stacks give one,
  // and the loose one makes six. It also leaves undefined out of the resulting type.
  const paired = demoStacks.flatMap((stack) => (stack.supabase ? [stack.supabase] : []));
  return [...paired, ...demoLooseDatabases];
}

/** The example database with that ref. */
export function findDatabase(ref: string): DemoDatabase | undefined {
  // The ref has to match exactly, including case; an unknown one gives undefined.
  return allDatabases().find((database) => database.ref === ref);
}
