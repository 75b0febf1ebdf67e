// For tests: a screen inside the data cache, a connection over a vault of plain functions and
// fake clients, the theme and the phone's frame. For tests only.
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type {
  SupabaseClient,
  SupabaseProject,
  VercelClient,
  VercelProject,
  VercelTeam,
  VercelUser,
} from '../../clients';
import {
  ConnectionProvider,
  createQueryClient,
  type ConnectionProviderProps,
  type StoredConnection,
  type TokenSet,
  type Vault,
} from '../../core';
import { inPhoneFrame } from '../../core/testing';
import { createDemoSupabaseClient, createDemoVercelClient } from '../../example';
import { ThemeProvider } from '../kit';

export const USER: VercelUser = {
  id: 'user_1',
  username: 'ada',
  name: 'Ada',
  email: 'ada@example.org',
};
export const TEAM: VercelTeam = {
  id: 'team_1',
  slug: 'acme',
  name: 'Acme',
  billing: { plan: 'pro' },
};
export const OTHER_TEAM: VercelTeam = { id: 'team_2', slug: 'beta', name: null };

export const STORED: StoredConnection = {
  accountId: 'team_1',
  teamId: 'team_1',
  accountName: 'Acme',
  username: 'ada',
  biometric: true,
};

export const project = (name: string) =>
  ({ id: `prj_${name}`, name, accountId: 'owner_1' }) as VercelProject;
export const database = (name: string) =>
  ({ id: name, ref: name, name, organization_id: 'org_1' }) as SupabaseProject;

/** A promise that never settles: a step that is still under way. */
export const pending = <T,>() => new Promise<T>(() => {});

/** A promise settled by hand: a step whose answer the test gives when it chooses. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A vault with nothing stored whose every write succeeds; tests replace what they need. */
export function fakeVault(change: Partial<Vault> = {}): jest.Mocked<Vault> {
  const vault: Vault = {
    biometricAvailable: () => true,
    keepsNothing: () => undefined,
    readConnection: async () => undefined,
    readSupabase: async () => undefined,
    readSelfHosted: async () => [],
    readTokens: async () => undefined,
    save: async () => undefined,
    saveSupabase: async () => undefined,
    saveSelfHosted: async () => undefined,
    updateConnection: async () => undefined,
    clear: async () => undefined,
    ...change,
  };
  for (const name of Object.keys(vault) as (keyof Vault)[]) jest.spyOn(vault, name);
  return vault as jest.Mocked<Vault>;
}

/** A vault holding a connection whose tokens unlock at once. */
export function connectedVault(
  change: Partial<Vault> = {},
  account: StoredConnection = STORED,
): jest.Mocked<Vault> {
  const tokens: TokenSet = { vercel: 'vt_stored', supabase: null, selfHosted: null };
  return fakeVault({
    readConnection: async () => account,
    readTokens: async () => tokens,
    ...change,
  });
}

export type World = {
  vault?: Vault;
  /** Answers of every Vercel client made, the one that checks a token included. */
  vercel?: Partial<VercelClient>;
  supabase?: Partial<SupabaseClient>;
  checkInstance?: ConnectionProviderProps['checkInstance'];
  forceDemo?: boolean;
};

export function providers(world: World = {}) {
  const queryClient = createQueryClient();
  const made: { vercelTokens: string[] } = { vercelTokens: [] };
  const background = {
    read: async () => undefined,
    save: async () => undefined,
    clear: async () => undefined,
  };
  const wrapper = ({ children }: { children?: ReactNode }): ReactElement =>
    inPhoneFrame(
      <QueryClientProvider client={queryClient}>
        <ConnectionProvider
          vault={world.vault ?? fakeVault()}
          background={background}
          demoLatencyMs={0}
          forceDemo={world.forceDemo ?? false}
          createVercel={(options) => {
            made.vercelTokens.push(options.token);
            return {
              ...createDemoVercelClient(),
              accountId: options.accountId,
              getUser: async () => USER,
              listTeams: async () => [TEAM, OTHER_TEAM],
              ...world.vercel,
            };
          }}
          createSupabase={(options) => ({
            ...createDemoSupabaseClient(),
            accountId: options.accountId,
            ...world.supabase,
          })}
          checkInstance={world.checkInstance ?? (async () => undefined)}
        >
          <ThemeProvider>{children}</ThemeProvider>
        </ConnectionProvider>
      </QueryClientProvider>,
    );
  return { wrapper, queryClient, made };
}

/** Renders a screen inside the providers of a world; gives the render result and its records. */
export async function renderWithConnection(ui: ReactElement, world: World = {}) {
  const { wrapper, ...rest } = providers(world);
  const rendered = await render(ui, { wrapper });
  return { ...rendered, ...rest };
}
