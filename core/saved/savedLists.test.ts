/*
 * Checks which scope savedScope picks from an account id, a client id and the instance refs, and
 * which earlier scopes it lists, in a table of one call each.
 */
import { INSTANCES_SCOPE, savedScope, type SavedScope } from './savedLists';

describe('the scope of the saved lists', () => {
  // In the lone instance's row the client id equals the only ref, so earlier holds 'self-a' once,
  // not twice.
  it.each<[string, string | undefined, string | undefined, string[], SavedScope]>([
    ['the Cloud account', 'org_1', 'org_1+self-a', ['self-a'], { scope: 'org_1', earlier: [] }],
    [
      'one for the instances, whichever are connected',
      undefined,
      'self-a+self-b',
      ['self-a', 'self-b'],
      { scope: INSTANCES_SCOPE, earlier: ['self-a+self-b', 'self-a', 'self-b'] },
    ],
    [
      'one for the instances, also for a lone one',
      undefined,
      'self-a',
      ['self-a'],
      { scope: INSTANCES_SCOPE, earlier: ['self-a'] },
    ],
    ['the example client', undefined, 'demo_org', [], { scope: 'demo_org', earlier: [] }],
    ['"none" without a client', undefined, undefined, [], { scope: 'none', earlier: [] }],
  ])('is %s', (_case, account, client, instances, scope) => {
    expect(savedScope(account, client, instances)).toEqual(scope);
  });
});
