/*
 * Checks that combineSupabaseClients sends each call to the right client, in two ways. The first
 * group uses fake clients that answer with their own account id, so an answer shows who gave it.
 * The second runs real clients over one recorded network and looks through every request for
 * secrets that went to a foreign host. Both groups drive the combined client through everyCall, so
 * a new method that takes a ref belongs in that list.
 */
import { combineSupabaseClients, type CombinedSupabaseClient } from './combined';
import { isApiError } from './errors';
import { selfHostedRef } from './instanceAddress';
import { createSelfHostedClient, type ConnectionFinding } from './selfHosted';
import { createSupabaseClient, type SupabaseProject } from './supabase';
import { fakeRequests, type FakeAnswer, type SentRequest } from './testing/fakeHttp';

/** A client that answers every call with the name of its own, so routing shows in the answer. */
function namedClient(
  accountId: string,
  projects: SupabaseProject[],
  findings?: ConnectionFinding[],
): CombinedSupabaseClient & { calls: string[] } {
  const calls: string[] = [];
  // Builds a method that notes its operation and first argument, then resolves to the account id.
  // The cast to never lets this one function stand in for methods of many result types.
  const answer =
    (operation: string) =>
    async (...args: unknown[]): Promise<never> => {
      calls.push(`${operation} ${String(args[0])}`);
      return accountId as never;
    };
  // The key checkConnection exists only when findings are passed, so a client made without them
  // looks like a Cloud client to the code under test.
  return {
    calls,
    accountId,
    actions: {
      pause: answer('pause'),
      restore: answer('restore'),
      runSql: answer('runSql'),
      sendRecovery: answer('sendRecovery'),
      banUser: answer('banUser'),
    },
    listProjects: async () => projects,
    getHealth: answer('getHealth'),
    getAdvisors: answer('getAdvisors'),
    listFunctions: answer('listFunctions'),
    getApiCounts: answer('getApiCounts'),
    queryLogs: answer('queryLogs'),
    runReadOnlySql: answer('runReadOnlySql'),
    listTables: answer('listTables'),
    listColumns: answer('listColumns'),
    listPolicies: answer('listPolicies'),
    readRows: answer('readRows'),
    listAuthUsers: answer('listAuthUsers'),
    listBuckets: answer('listBuckets'),
    listFolder: answer('listFolder'),
    // This method returns its text directly, not through a promise, so it cannot use answer and
    // carries the account id as a prefix instead.
    publicObjectUrl: (ref) => `${accountId}:${ref}`,
    getFunctionStats: answer('getFunctionStats'),
    ...(findings ? { checkConnection: async () => findings } : {}),
  };
}

const project = (ref: string): SupabaseProject => ({
  id: ref,
  ref,
  name: ref,
  organization_id: 'org',
  region: 'eu',
  created_at: '',
  status: 'ACTIVE_HEALTHY',
});

const finding = (title: string): ConnectionFinding => ({
  id: 'key',
  state: 'ok',
  title,
  detail: '',
});

/** Every call that names a ref, with that ref. */
const everyCall = (combined: CombinedSupabaseClient, ref: string): Promise<unknown>[] => [
  combined.actions.pause(ref),
  combined.actions.restore(ref),
  combined.actions.runSql(ref, 'select 1'),
  combined.actions.sendRecovery(ref, 'a@b.test'),
  combined.actions.banUser(ref, '00000000-0000-0000-0000-000000000000', 1),
  combined.getHealth(ref),
  combined.getAdvisors(ref, 'security'),
  combined.listFunctions(ref),
  combined.getApiCounts(ref),
  combined.queryLogs(ref, { sql: 'select 1', start: 0, end: 1 }),
  combined.runReadOnlySql(ref, 'select 1'),
  combined.listTables(ref),
  combined.listColumns(ref, 's', 't'),
  combined.listPolicies(ref, 's', 't'),
  combined.readRows(ref, { schema: 's', table: 't', limit: 1, offset: 0 }),
  combined.listAuthUsers(ref, { search: '', limit: 1, offset: 0 }),
  combined.listBuckets(ref),
  combined.listFolder(ref, 'b', ''),
  combined.getFunctionStats(ref, 'f'),
];

/**
 * These are functions, not shared values, so each test gets clients with an empty call list and
 * may change them freely.
 */
const cloud = () => namedClient('org_1', [project('abc'), project('def')]);
const box = () => namedClient('self-box', [project('self-box')], [finding('box')]);
const nas = () => namedClient('self-nas', [project('self-nas')], [finding('nas')]);

describe('combineSupabaseClients', () => {
  it('gives the Cloud client itself without instances, and none without anything', () => {
    // The toBe checks ask for the same object: with nothing to join, no wrapper may be put around
    // the client.
    const only = cloud();
    expect(combineSupabaseClients(only)).toBe(only);
    expect(combineSupabaseClients(only, [])).toBe(only);
    expect(combineSupabaseClients(undefined)).toBeUndefined();
  });

  it('gives the one instance itself without a Cloud client', () => {
    const one = box();
    expect(combineSupabaseClients(null, [{ ref: 'self-box', client: one }])).toBe(one);
  });

  it('joins the account ids and lists Cloud projects before each instance', async () => {
    const combined = combineSupabaseClients(cloud(), [
      { ref: 'self-box', client: box() },
      { ref: 'self-nas', client: nas() },
    ]);
    // The ids appear in the order Cloud first, then the instances as they were given.
    expect(combined?.accountId).toBe('org_1+self-box+self-nas');
    expect((await combined?.listProjects())?.map((p) => p.ref)).toEqual([
      'abc',
      'def',
      'self-box',
      'self-nas',
    ]);
  });

  it.each([
    ['self-nas', 'self-nas'],
    ['self-box', 'self-box'],
    ['abc', 'org_1'],
    ['self-unknown', 'org_1'],
  ])('routes ref %p to %p', async (ref, owner) => {
    // The last case shows that a ref is looked up, not judged by its prefix: "self-unknown"
    // belongs to no instance and so falls to the Cloud client.
    const combined = combineSupabaseClients(cloud(), [
      { ref: 'self-box', client: box() },
      { ref: 'self-nas', client: nas() },
    ]);
    if (!combined) throw new Error('expected a client');
    const answers = await Promise.all(everyCall(combined, ref));
    // A set with one member proves that all the calls reached the same owner, since a single
    // misrouted call would add a second id.
    expect(new Set(answers)).toEqual(new Set([owner]));
    // Checked on its own because everyCall holds only calls that return promises.
    expect(combined.publicObjectUrl(ref, 'b', 'p')).toBe(`${owner}:${ref}`);
  });

  it('checks the connection of an instance, and finds nothing to check for a Cloud ref', async () => {
    const combined = combineSupabaseClients(cloud(), [
      { ref: 'self-box', client: box() },
      { ref: 'self-nas', client: nas() },
    ]);
    await expect(combined?.checkConnection?.('self-nas')).resolves.toEqual([finding('nas')]);
    // The Cloud fake has no checkConnection, so the combined client must answer with an empty list
    // instead of failing.
    await expect(combined?.checkConnection?.('abc')).resolves.toEqual([]);
  });

  it('sends an unknown ref to the first instance without a Cloud client', async () => {
    const first = box();
    const second = nas();
    const combined = combineSupabaseClients(undefined, [
      { ref: 'self-box', client: first },
      { ref: 'self-nas', client: second },
    ]);
    expect(combined?.accountId).toBe('self-box+self-nas');
    // The ref "abc" matches neither instance, and with no Cloud client the first entry has to take
    // it.
    await combined?.getHealth('abc');
    expect(first.calls).toEqual(['getHealth abc']);
    expect((await combined?.listProjects())?.map((p) => p.ref)).toEqual(['self-box', 'self-nas']);
  });

  it('lets a later entry of a ref replace the earlier one', async () => {
    const replaced = box();
    // It serves the same ref under another account id, which tells the two clients apart in the
    // assertions.
    const replacement = namedClient('self-box-2', [project('self-box')]);
    const combined = combineSupabaseClients(cloud(), [
      { ref: 'self-box', client: replaced },
      { ref: 'self-box', client: replacement },
    ]);
    // The replaced client must vanish from the joined id too, not only from the routing.
    expect(combined?.accountId).toBe('org_1+self-box-2');
    await expect(combined?.getHealth('self-box')).resolves.toBe('self-box-2');
  });

  it('fails the list only when the Cloud client fails', async () => {
    const failing = cloud();
    // Overrides the method on this one fake before it is combined; the instance beside it still
    // lists its projects normally.
    failing.listProjects = async () => {
      throw new Error('down');
    };
    const combined = combineSupabaseClients(failing, [{ ref: 'self-box', client: box() }]);
    await expect(combined?.listProjects()).rejects.toThrow('down');
  });

  it('routes real instance clients by their refs', async () => {
    const url = 'https://nas.local:8443';
    // A real instance client whose network always fails, so its own error message proves that the
    // call reached it.
    const instance = createSelfHostedClient({
      url,
      key: 'sb_secret_x',
      fetch: async () => {
        // The standard fetch also rejects with a TypeError when a host cannot be reached.
        throw new TypeError('offline');
      },
    });
    const combined = combineSupabaseClients(cloud(), [
      { ref: selfHostedRef(url), client: instance },
    ]);
    // The catch turns the rejection into a value, so both its type and its message can be checked.
    const error = await combined?.getHealth(selfHostedRef(url)).catch((e: unknown) => e);
    // For anything but an ApiError the left side is false, which fails the comparison as well.
    expect(isApiError(error) && error.message).toBe('The instance could not be reached');
    await expect(combined?.getHealth('abc')).resolves.toBe('org_1');
  });
});

describe('the secrets of real clients over one network', () => {
  const CLOUD_TOKEN = 'sbp_cloud_token_0123456789';
  const BOX = 'https://box.example.test';
  const NAS = 'http://nas.local:8000';
  const KEYS = { [BOX]: 'sb_secret_box_0123456789', [NAS]: 'sb_secret_nas_0123456789' };
  // Where each secret may go: the Management API, or its own instance.
  const HOME: Record<string, string> = {
    [CLOUD_TOKEN]: 'api.supabase.com',
    [KEYS[BOX] ?? '']: 'box.example.test',
    [KEYS[NAS] ?? '']: 'nas.local:8000',
  };

  // Answers shaped enough that each call goes as far as it can: the project's public key is
  // listed, so a recovery mail reaches the project's own address too.
  const answer = (request: SentRequest): FakeAnswer => {
    // Paths are matched by their endings, so the same answers serve the Cloud client and both
    // instances.
    if (request.url.endsWith('/api-keys')) {
      return { body: [{ name: 'anon', type: 'legacy', api_key: 'anon-public-key' }] };
    }
    if (request.url.endsWith('/auth/v1/admin/users?per_page=1')) return { body: { users: [] } };
    // Calls that expect another shape may reject on this list. That does no harm here, because
    // only the requests sent are examined.
    return { body: [] };
  };

  it('sends each token and key only to its own host, whatever ref a call names', async () => {
    // All the clients share this one fake, so its sent list holds the traffic of the whole test.
    const fetch = fakeRequests(answer);
    const cloudClient = createSupabaseClient({ token: CLOUD_TOKEN, accountId: 'org_1', fetch });
    const instances = Object.entries(KEYS).map(([url, key]) => ({
      ref: selfHostedRef(url),
      client: createSelfHostedClient({ url, key, fetch }),
    }));
    const combined = combineSupabaseClients(cloudClient, instances);
    if (!combined) throw new Error('expected a client');
    // Covers a Cloud project, both instances and a ref that nobody owns.
    const refs = ['abcdefghijklmnopqrst', ...instances.map((i) => i.ref), 'self-unknown'];
    await combined.listProjects();
    for (const ref of refs) {
      // allSettled waits for every call even if some reject, so no request is missed below.
      await Promise.allSettled([...everyCall(combined, ref), combined.checkConnection?.(ref)]);
    }
    // The host includes a port that is not the scheme's default, which is why HOME lists
    // "nas.local:8000" with its port.
    const hosts = new Set(fetch.sent.map((request) => new URL(request.url).host));
    // Every client was reached, the projects' own addresses included (an unknown ref is Cloud's).
    const projects = ['abcdefghijklmnopqrst.supabase.co', 'self-unknown.supabase.co'];
    // Without this check the loop below would also pass if some client had sent nothing.
    expect(hosts).toEqual(new Set([...Object.values(HOME), ...projects]));
    for (const request of fetch.sent) {
      // The recorded request is searched as one text, so a secret is found in whichever of its
      // fields it sits.
      const text = JSON.stringify(request);
      const host = new URL(request.url).host;
      for (const [secret, home] of Object.entries(HOME)) {
        // Each secret is looked for in the requests to all hosts except its own.
        if (host !== home) expect(text).not.toContain(secret);
      }
    }
  });
});
