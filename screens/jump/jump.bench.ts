// One keystroke of Jump over 5,000 held items.
import type { StackRow } from '../../core';
import { report, timeMs } from '../../scripts/measure';

import type { FeedRow } from '../deployments';
import { jump, type JumpDatabase, type JumpFunction, type JumpSources } from './jump';

const EACH = 1_250;
const WORDS = ['checkout', 'cart', 'search', 'billing', 'auth', 'docs', 'admin', 'feed'];
const word = (n: number) => `${WORDS[n % WORDS.length]}-${n}`;

const stacks: StackRow[] = Array.from({ length: EACH }, (_, n) => ({
  id: `prj_${n}`,
  name: word(n),
  projectName: word(n),
  named: false,
  state: 'ready',
  age: '1h',
  deploy: { state: 'ready', status: 'READY', detail: '' },
  data: { state: 'ready', status: 'HEALTHY', detail: '' },
  deployment: null,
  supabase: { ref: `ref${n}`, name: `${word(n + 3)} db`, region: '', services: [], lints: [] },
  matching: 'auto',
  noDatabase: false,
  sortTime: n,
}));

const deployments: FeedRow[] = Array.from({ length: EACH }, (_, n) => ({
  id: `dpl_${n}`,
  project: word(n % 40),
  projectId: `prj_${n % 40}`,
  state: 'ready',
  status: 'READY',
  environment: 'PROD',
  detail: '',
  age: '2h',
  branch: `feature/${word(n % 300)}`,
  sha: (n * 2654435761).toString(16).padStart(7, '0').slice(0, 7),
  message: `Improve the ${word(n)} page`,
  duration: '',
  created: '',
  at: n,
  readyAt: null,
  creator: '',
  url: null,
  inspectorUrl: null,
}));

const functions: JumpFunction[] = Array.from({ length: EACH }, (_, n) => ({
  id: `fn_${n}`,
  slug: word(n),
  name: word(n),
  state: 'ready',
  status: 'ACTIVE',
  detail: '',
  version: 'v1',
  day: null,
  stripe: 'ready',
  ref: `ref${n % 25}`,
  database: `db ${n % 25}`,
}));

const databases: JumpDatabase[] = Array.from({ length: EACH }, (_, n) => ({
  ref: `ref${n}`,
  name: word(n + 1),
  region: 'eu-west-1',
  state: 'ready',
  status: 'RUNNING',
}));

const sources: JumpSources = { stacks, deployments, functions, databases };

it('searches 5,000 items within one keystroke', () => {
  report('Jump: one keystroke over 5,000 items (median of 11 runs)', {
    'one word "check" (ms)': timeMs(() => jump(sources, 'check'), 11).toFixed(2),
    'two words "cart feat" (ms)': timeMs(() => jump(sources, 'cart feat'), 11).toFixed(2),
    'nothing found "zzzz" (ms)': timeMs(() => jump(sources, 'zzzz'), 11).toFixed(2),
  });
});
