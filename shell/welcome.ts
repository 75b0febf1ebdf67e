// Whether the Welcome sheet shows: the "seen" flag kept on the phone, the request to open it
// again, and the texts it shows.
import type { ConnectionStatus, KeyValueStore } from '../core/logic';

export type WelcomeState = {
  /** The sheet was closed once on this phone. */
  seen: boolean;
  /** The sheet was opened on request and not yet closed. */
  asked: boolean;
};

export type WelcomeStore = {
  read(): WelcomeState;
  subscribe(listener: () => void): () => void;
  open(): void;
  close(): void;
};

const SEEN_KEY = 'seen';

/** The Welcome state of one run of the app over a key-value store. */
export function createWelcomeStore(options: { storage: KeyValueStore }): WelcomeStore {
  const { storage } = options;
  let state: WelcomeState | undefined;
  const listeners = new Set<() => void>();
  const read = (): WelcomeState =>
    (state ??= { seen: storage.getString(SEEN_KEY) !== undefined, asked: false });
  const replace = (next: WelcomeState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  return {
    read,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open: () => replace({ ...read(), asked: true }),
    close: () => {
      try {
        storage.set(SEEN_KEY, '1');
      } catch {
        // The sheet lies over the whole app: it closes for this run even when the flag is not kept.
      }
      replace({ seen: true, asked: false });
    },
  };
}

export type WelcomeFacts = {
  status: ConnectionStatus;
  hasAccount: boolean;
  notice: string | null | undefined;
  forceDemo: boolean;
  seen: boolean;
};

/** Whether the sheet shows by itself: a first settle on example data with nothing to say. */
export function welcomeDue({ status, hasAccount, notice, forceDemo, seen }: WelcomeFacts): boolean {
  return status === 'demo' && !hasAccount && !notice && !forceDemo && !seen;
}

export type WelcomeText = {
  title: string;
  lead: string;
  points: readonly { label: string; body: string }[];
};

export function welcomeText(appName: string): WelcomeText {
  return {
    title: 'Welcome',
    lead: `${appName} puts each Vercel project and its Supabase database on one row, with the one that needs you at the top.`,
    points: [
      {
        label: 'What you see now',
        body: 'An example: six made-up stacks to look around in. Every button works, and nothing is sent anywhere.',
      },
      {
        label: 'Your own stacks',
        body: 'Connect a Vercel account with an access token. It is kept in this phone’s secure storage and nowhere else, and is sent only to Vercel.',
      },
    ],
  };
}
