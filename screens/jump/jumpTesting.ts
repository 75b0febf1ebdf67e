// Held items for the benches of Jump: as many stacks, deployments, Edge Functions and databases
// each, with names that share words the way real ones do.
import type { StackRow } from '../../core/logic';
import type { FeedRow } from '../deployments/logic';

import type { JumpDatabase, JumpFunction, JumpSources } from './jump';

/**
 * Eight words shared by all the held names, so a search for one of them hits about an eighth of
 * the rows that use it.
 */
const WORDS = ['checkout', 'cart', 'search', 'billing', 'auth', 'docs', 'admin', 'feed'];
/**
 * The number keeps names distinct while the words repeat: 1 gives "cart-1" and 9 gives "cart-9".
 */
const word = (n: number) => `${WORDS[n % WORDS.length]}-${n}`;

export function heldSources(each: number): JumpSources {
  const stacks: StackRow[] = Array.from({ length: each }, (_, n) => ({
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

  // Project and branch repeat after 40 and 300 rows, so their pairs repeat after 600, which bounds
  // the branch groups however long the feed is. The sha is computed from the index, so each run
  // gets the same ones: row 1 has "9e3779b", and row 0 is padded to seven zeros.
  const deployments: FeedRow[] = Array.from({ length: each }, (_, n) => ({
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

  // The functions are spread over 25 databases, whose names and refs repeat in turn.
  const functions: JumpFunction[] = Array.from({ length: each }, (_, n) => ({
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

  const databases: JumpDatabase[] = Array.from({ length: each }, (_, n) => ({
    ref: `ref${n}`,
    name: word(n + 1),
    region: 'eu-west-1',
    state: 'ready',
    status: 'RUNNING',
  }));

  return { stacks, deployments, functions, databases };
}
