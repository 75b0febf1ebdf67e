/*
 * Passes the connection's state and operations down to the screens through a React context. Adding
 * a connection takes two calls: a validate operation checks the token or key and stores nothing,
 * then the matching connect operation stores it and puts its client live. Without a provider
 * above, a default value answers instead.
 */
import { createContext, useContext } from 'react';

import type { SupabaseProject, VercelTeam } from '../../clients';
import type { ConnectionStatus, TokenCheck } from './connectionRules';
import type { StoredConnection, StoredInstance, SupabaseAccount } from './vault';

export type ConnectionContext = {
  status: ConnectionStatus;
  account: StoredConnection | null;
  notice: string | null;
  biometricAvailable: boolean;
  validate(token: string): Promise<TokenCheck>;
  /**
   * With an account check, no team means the user's personal account; a project check ignores the
   * team.
   */
  connect(token: string, check: TokenCheck, team: VercelTeam | null | undefined): Promise<void>;
  /**
   * A cancelled unlock still resolves; it shows only as a notice.
   */
  unlock(): Promise<void>;
  supabase: SupabaseAccount | null;
  validateSupabase(token: string): Promise<SupabaseProject[]>;
  connectSupabase(token: string, projects: readonly SupabaseProject[]): Promise<void>;
  disconnectSupabase(): Promise<void>;
  selfHosted: StoredInstance[];
  validateSelfHosted(url: string, key: string): Promise<string>;
  connectSelfHosted(url: string, key: string): Promise<void>;
  /**
   * Compared as an exact string, so pass the url of a selfHosted record; an unknown one changes
   * nothing.
   */
  disconnectSelfHosted(url: string): Promise<void>;
  listTeams(): Promise<VercelTeam[]>;
  switchTeam(team: VercelTeam): Promise<void>;
  disconnect(): Promise<void>;
  backgroundAccess: boolean;
  setBackgroundAccess(on: boolean): Promise<void>;
};

/** What the context's operations are, apart from the state it shows. */
export type ConnectionOperations = Omit<
  ConnectionContext,
  | 'status'
  | 'account'
  | 'notice'
  | 'biometricAvailable'
  | 'supabase'
  | 'selfHosted'
  | 'backgroundAccess'
>;

/**
 * Promise<never> fits every return type, so one function serves all three validate operations.
 */
const noProvider = async (): Promise<never> => {
  throw new Error('No ConnectionProvider');
};
const nothing = async () => {};

/** What a screen gets outside any provider: example data, and nothing that does anything. */
const OUTSIDE: ConnectionContext = {
  status: 'demo',
  account: null,
  notice: null,
  biometricAvailable: false,
  validate: noProvider,
  connect: nothing,
  unlock: nothing,
  supabase: null,
  validateSupabase: noProvider,
  connectSupabase: nothing,
  disconnectSupabase: nothing,
  selfHosted: [],
  validateSelfHosted: noProvider,
  connectSelfHosted: nothing,
  disconnectSelfHosted: nothing,
  listTeams: async () => [],
  switchTeam: nothing,
  disconnect: nothing,
  backgroundAccess: false,
  setBackgroundAccess: nothing,
};

export const connectionContext = createContext<ConnectionContext>(OUTSIDE);

export function useConnection(): ConnectionContext {
  return useContext(connectionContext);
}
