import { act } from '@testing-library/react-native';

import type { SupabaseProject, VercelTeam } from '../../clients';
import { memoryKeyValue, useApi, useConnection } from '../../core';
import { memoryVault, renderHookInApp } from '../../core/testing';
import { createDemoSupabaseClient, createDemoVercelClient } from '../../example';
import {
  DEFAULT_FILTER,
  createLogFilterStore,
  savedScope,
  useSavedLogFilters,
  useSavedScope,
} from '../logs';
import { createSnippetStore } from './snippets';
import { useSavedSnippets } from './useSavedSnippets';

const TEAM: VercelTeam = { id: 'team_1', slug: 'acme', name: 'Acme' };
const USER = { id: 'user_1', username: 'ada', name: 'Ada', email: 'ada@example.org' };
const DATABASE = { id: 'db', ref: 'db', name: 'db', organization_id: 'org_1' } as SupabaseProject;

describe('the scope of the saved lists', () => {
  it.each<[string | undefined, string | undefined, string]>([
    ['org_1', 'org_1+self-a', 'org_1'],
    [undefined, 'self-a', 'self-a'],
    [undefined, undefined, 'none'],
  ])('is the account %s, else the client %s: %s', (account, client, scope) => {
    expect(savedScope(account, client)).toBe(scope);
  });

  it('stays the Supabase account when an instance is added, so both lists stay in view', async () => {
    const { vault, background } = memoryVault();
    const snippets = createSnippetStore({ storage: memoryKeyValue() });
    const filters = createLogFilterStore({ storage: memoryKeyValue() });
    const { result } = await renderHookInApp(
      () => {
        const scope = useSavedScope();
        return {
          scope,
          connection: useConnection(),
          client: useApi().supabase,
          snippets: useSavedSnippets(scope, true, snippets),
          filters: useSavedLogFilters(scope, true, filters),
        };
      },
      {
        connection: {
          vault,
          background,
          forceDemo: false,
          createVercel: (options) => ({
            ...createDemoVercelClient(),
            accountId: options.accountId,
            getUser: async () => USER,
            listTeams: async () => [TEAM],
          }),
          createSupabase: (options) => ({
            ...createDemoSupabaseClient(),
            accountId: options.accountId,
          }),
          createSelfHosted: (options) => ({
            ...createDemoSupabaseClient(),
            accountId: `self:${options.url}`,
            checkConnection: async () => [],
          }),
          checkInstance: async () => {},
        },
      },
    );
    const run = async (step: (c: ReturnType<typeof useConnection>) => Promise<void>) => {
      await act(async () => step(result.current.connection));
    };
    await run((c) => c.connect('vt', { scope: 'account', user: USER, teams: [TEAM] }, TEAM));
    await run((c) => c.connectSupabase('st', [DATABASE]));
    expect(result.current.scope).toBe('org_1');
    await act(async () => {
      snippets.save('org_1', 'select 1', true);
      filters.save('org_1', DEFAULT_FILTER, true);
    });
    await run((c) => c.connectSelfHosted('https://a.example.org', 'k'));
    // The client's own id changes with every instance; the lists do not.
    expect(result.current.client?.accountId).toBe('org_1+self:https://a.example.org');
    expect(result.current.scope).toBe('org_1');
    expect(result.current.snippets).toEqual([{ name: 'select 1', sql: 'select 1' }]);
    expect(result.current.filters).toEqual([DEFAULT_FILTER]);
  });
});
