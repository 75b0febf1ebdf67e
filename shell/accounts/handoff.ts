// The hand-off code: a QR code that carries a token from another screen to this phone's field.

export const HANDOFF_PREFIX = 'tokenqr:1:';

const MOST_TOKEN_UNITS = 500;

// Any white space at all, the Unicode spaces included, means the code was not made for a token.
const WHITE_SPACE = /[\s\p{White_Space}]/u;

/** How a scan ended. */
export type ScanResult =
  | { kind: 'scanned'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'unavailable' }
  | { kind: 'failed' };

/** The line the token field shows after a scan. */
export type ScanNote = { tone: 'done' | 'problem'; text: string };

/** The token a hand-off code holds, used as it stands; none for any other text. */
export function tokenFromCode(text: string): string | null {
  if (!text.startsWith(HANDOFF_PREFIX)) return null;
  const token = text.slice(HANDOFF_PREFIX.length);
  if (token === '' || token.length > MOST_TOKEN_UNITS || WHITE_SPACE.test(token)) return null;
  return token;
}

/** What the field says after a scan; a cancelled scan says nothing. */
export function scanNote(result: ScanResult, site: string): ScanNote | null {
  switch (result.kind) {
    case 'scanned':
      return tokenFromCode(result.text) !== null
        ? { tone: 'done', text: 'Scanned. The token is in the field, hidden.' }
        : {
            tone: 'problem',
            text: `That code does not hold a token. Scan the one ${site}/qr draws.`,
          };
    case 'cancelled':
      return null;
    case 'unavailable':
      return {
        tone: 'problem',
        text: 'This phone has no code scanner: it comes with Google Play services. Paste the token instead.',
      };
    case 'failed':
      return {
        tone: 'problem',
        text: 'The scanner did not open. The phone may still be fetching it: try again in a minute, or paste the token.',
      };
  }
}

/** How a failure of the scanner reads: cancelled by the user, missing, or anything else. */
export function readError(failure: unknown): 'cancelled' | 'unavailable' | 'failed' {
  const code =
    typeof failure === 'object' && failure !== null && 'code' in failure
      ? String((failure as { code: unknown }).code)
      : '';
  const message = failure instanceof Error ? failure.message : '';
  const text = `${code} ${message}`.toLowerCase();
  if (text.includes('cancel')) return 'cancelled';
  if (text.includes('not available') || text.includes('unavailable')) return 'unavailable';
  return 'failed';
}
