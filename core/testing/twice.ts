// For tests: clients whose every list answer holds each record twice, the way a service may send
// it, so that a screen can be shown drawing each copy.
import type { ApiClients } from '../connection/api';

function doubled<T extends object>(client: T): T {
  const copy: Record<string, unknown> = { ...(client as Record<string, unknown>) };
  for (const [name, read] of Object.entries(client)) {
    if (typeof read !== 'function') continue;
    copy[name] = (...args: unknown[]) => {
      const answer: unknown = read.apply(client, args);
      if (!(answer instanceof Promise)) return answer;
      return answer.then((list: unknown) => (Array.isArray(list) ? [...list, ...list] : list));
    };
  }
  return copy as T;
}

/** The clients, each list they answer with given twice over: a, b, a, b. */
export function twiceOver(clients: ApiClients): ApiClients {
  return {
    ...clients,
    vercel: doubled(clients.vercel),
    supabase: clients.supabase && doubled(clients.supabase),
  };
}
