// What a connect screen says when a token or key was not stored. On the phone it was the lock
// prompt or the secure store: the screen's own text says so.
export function notStoredBody(_failure: unknown, body: string): string {
  return body;
}
