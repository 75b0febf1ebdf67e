/*
 * Checks the pure functions that stand between a scanned text and the token field, so nothing here
 * needs a mock or a clock. One table feeds texts to `tokenFromCode`, one feeds scan results to
 * `scanNote`, and one feeds thrown values to `readError`. In each row the first entry only names
 * the case.
 */
import { HANDOFF_PREFIX, readError, scanNote, tokenFromCode, type ScanResult } from './handoff';

describe('tokenFromCode', () => {
  // Sits exactly on the limit. The ten units of the prefix are cut off before the length is
  // measured, so 500 units pass and the extra `b` in the next row makes 501 and gives null.
  const longest = 'a'.repeat(500);
  it.each([
    ['a token', `${HANDOFF_PREFIX}vcp_abc123`, 'vcp_abc123'],
    ['500 units', `${HANDOFF_PREFIX}${longest}`, longest],
    ['501 units', `${HANDOFF_PREFIX}${longest}b`, null],
    ['the prefix alone', HANDOFF_PREFIX, null],
    ['the prefix in capitals', 'TOKENQR:1:abc', null],
    ['another version', 'tokenqr:2:abc', null],
    ['a blank before the prefix', ` ${HANDOFF_PREFIX}abc`, null],
    ['a blank behind the token', `${HANDOFF_PREFIX}abc `, null],
    ['a line break behind the token', `${HANDOFF_PREFIX}abc\n`, null],
    ['a tab inside', `${HANDOFF_PREFIX}ab\tc`, null],
    ['a no-break space', `${HANDOFF_PREFIX}ab\u00a0c`, null],
    ['an ideographic space', `${HANDOFF_PREFIX}ab\u3000c`, null],
    ['a next-line mark', `${HANDOFF_PREFIX}ab\u0085c`, null],
    ['a web address', 'https://example.com/qr', null],
    ['colons inside the token, kept as they are', `${HANDOFF_PREFIX}a:b:c`, 'a:b:c'],
  ])('reads %s', (_, text, token) => {
    // `toBe` compares the exact string, so a token that was trimmed or split at its colons would
    // fail here.
    expect(tokenFromCode(text)).toBe(token);
  });
});

describe('scanNote', () => {
  // Has no slash at the end, because `scanNote` appends `/qr` itself.
  const site = 'https://belvane.example';
  it.each<[string, ScanResult, ReturnType<typeof scanNote>]>([
    [
      'a hand-off code',
      { kind: 'scanned', text: `${HANDOFF_PREFIX}abc` },
      { tone: 'done', text: 'Scanned. The token is in the field, hidden.' },
    ],
    [
      'any other code',
      { kind: 'scanned', text: 'https://example.com' },
      {
        tone: 'problem',
        text: 'That code does not hold a token. Scan the one https://belvane.example/qr draws.',
      },
    ],
    ['a cancelled scan', { kind: 'cancelled' }, null],
    [
      'a phone without a scanner',
      { kind: 'unavailable' },
      {
        tone: 'problem',
        text: 'This phone has no code scanner: it comes with Google Play services. Paste the token instead.',
      },
    ],
    [
      'a scanner that did not open',
      { kind: 'failed' },
      {
        tone: 'problem',
        text: 'The scanner did not open. The phone may still be fetching it: try again in a minute, or paste the token.',
      },
    ],
  ])('after %s', (_, result, note) => {
    expect(scanNote(result, site)).toEqual(note);
  });
});

describe('readError', () => {
  // Builds an Error that also carries a `code`. The message is empty by default, so the code alone
  // decides the answer.
  const withCode = (code: unknown, message = '') => Object.assign(new Error(message), { code });
  it.each([
    ['a cancel code', withCode('ERR_CANCELED'), 'cancelled'],
    ['a message with Cancel', new Error('User Cancelled the scan'), 'cancelled'],
    ['a plain object with a code', { code: 'E_CANCEL' }, 'cancelled'],
    ['a message of a missing scanner', new Error('Scanner is not available'), 'unavailable'],
    ['an unavailable code', withCode('ERR_UNAVAILABLE'), 'unavailable'],
    ['a numeric code', withCode(13, 'boom'), 'failed'],
    ['anything else', new Error('boom'), 'failed'],
    ['a thrown text', 'cancel', 'failed'],
    ['nothing', undefined, 'failed'],
  ])('reads %s', (_, failure, kind) => {
    // A thrown string has neither a `code` nor a message, so even the text `cancel` leaves nothing
    // to search and reads as failed. The number 13 becomes the text `13 boom`, which matches no
    // word either.
    expect(readError(failure)).toBe(kind);
  });
});
