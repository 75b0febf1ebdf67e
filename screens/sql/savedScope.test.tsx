/*
 * Checks that the saved snippets and log filters stay in view while Supabase accounts and
 * self-hosted instances come and go. A hook rendered in the app reads the saved scope, the live
 * connection and both lists together, and the tests then drive that connection step by step. The
 * point of each test is the contrast between two ids: the client's accountId changes with every
 * instance, while the scope that the lists are kept under does not. Storage and vault are in
 * memory and the clients are demo ones with a few methods replaced.
 */
import { act } from '@testing-library/react-native';

import { selfHostedRef, type SupabaseProject, type VercelTeam } from '../../clients';
import { INSTANCES_SCOPE, memoryKeyValue, useApi, useConnection, useSavedScope } from '../../core';
import { memoryVault, renderHookInApp } from '../../core/testing';
import { createDemoSupabaseClient, createDemoVercelClient } from '../../example';
import { DEFAULT_FILTER, createLogFilterStore, useSavedLogFilters } from '../logs';
import { createSnippetStore } from './snippets';
import { useSavedSnippets } from './useSavedSnippets';

const TEAM: VercelTeam = { id: 'team_1', slug: 'acme', name: 'Acme' };
const USER = { id: 'user_1', username: 'ada', name: 'Ada', email: 'ada@example.org' };
const DATABASE = { id: 'db', ref: 'db', name: 'db', organization_id: 'org_1' } as SupabaseProject;

describe('the scope of the saved lists', () => {
  /** The saved lists over a connection made step by step, the stores holding `entries`. */
  async function lists(entries: Record<string, string> = {}) {
    const { vault, background } = memoryVault();
    // Each store gets its own storage filled from the same entries, so what one saves cannot reach
    // the other.
    const snippets = createSnippetStore({ storage: memoryKeyValue(entries) });
    const filters = createLogFilterStore({ storage: memoryKeyValue(entries) });
    const { result } = await renderHookInApp(
      () => {
        // Both list hooks take this one scope, so a change of scope would switch snippets and
        // filters together.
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
          // The id is derived from the instance's address, which lets the tests predict it with
          // selfHostedRef and compare it with the client's joined id.
          createSelfHosted: (options) => ({
            ...createDemoSupabaseClient(),
            accountId: selfHostedRef(options.url),
            checkConnection: async () => [],
          }),
          checkInstance: async () => {},
        },
      },
    );
    // The connection is read from result.current when the step runs, not captured once, so each
    // step acts on the state the previous one left. Wrapping it in act lets the resulting renders
    // finish before the next expectation.
    const run = async (step: (c: ReturnType<typeof useConnection>) => Promise<void>) => {
      await act(async () => step(result.current.connection));
    };
    // Every test starts with Vercel connected and no Supabase account or instance, so the scope
    // depends only on what the test adds.
    await run((c) => c.connect('vt', { scope: 'account', user: USER, teams: [TEAM] }, TEAM));
    return { result, run, snippets, filters };
  }

  const A = 'https://a.example.org';
  const B = 'https://b.example.org';

  it('stays the Supabase account when an instance is added, so both lists stay in view', async () => {
    const { result, run, snippets, filters } = await lists();
    await run((c) => c.connectSupabase('st', [DATABASE]));
    expect(result.current.scope.scope).toBe('org_1');
    // The stores are changed directly, outside the hooks. The lists below must therefore pick up
    // the change through the stores, and act lets that render happen first.
    await act(async () => {
      snippets.save('org_1', 'select 1', true);
      filters.save('org_1', DEFAULT_FILTER, true);
    });
    await run((c) => c.connectSelfHosted(A, 'k'));
    // The client's own id changes with every instance; the lists do not.
    expect(result.current.client?.accountId).toBe(`org_1+${selfHostedRef(A)}`);
    expect(result.current.scope.scope).toBe('org_1');
    expect(result.current.snippets).toEqual([{ name: 'select 1', sql: 'select 1' }]);
    expect(result.current.filters).toEqual([DEFAULT_FILTER]);
  });

  it('stays one scope for the instances alone as a second comes and the first goes', async () => {
    // Saved by an earlier version under the lone instance's own id.
    const before = {
      [`saved:${selfHostedRef(A)}`]: JSON.stringify([{ name: 'select 0', sql: 'select 0' }]),
    };
    const { result, run, snippets } = await lists(before);
    await run((c) => c.connectSelfHosted(A, 'k'));
    expect(result.current.scope.scope).toBe(INSTANCES_SCOPE);
    // Nothing is held under INSTANCES_SCOPE yet, so the snippet shown here comes from the list
    // kept under the instance's own id.
    expect(result.current.snippets.map((s) => s.sql)).toEqual(['select 0']);
    await act(async () => {
      snippets.save(INSTANCES_SCOPE, 'select 1', true);
    });
    await run((c) => c.connectSelfHosted(B, 'k'));
    expect(result.current.client?.accountId).toBe(`${selfHostedRef(A)}+${selfHostedRef(B)}`);
    expect(result.current.scope.scope).toBe(INSTANCES_SCOPE);
    expect(result.current.snippets.map((s) => s.sql)).toEqual(['select 1', 'select 0']);
    // The older snippet was first kept under the id of the instance that now goes, and must
    // outlive it.
    await run((c) => c.disconnectSelfHosted(A));
    expect(result.current.scope.scope).toBe(INSTANCES_SCOPE);
    expect(result.current.snippets.map((s) => s.sql)).toEqual(['select 1', 'select 0']);
  });
});
