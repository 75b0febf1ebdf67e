// In the browser nothing can be stored: the vault's own sentence says why, better than a word
// about a fingerprint check that never came.
export function notStoredBody(failure: unknown, body: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : body;
}
