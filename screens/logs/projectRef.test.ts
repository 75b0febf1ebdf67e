/*
 * Checks that a ref passes only when it is non-empty and made of letters, digits and dashes; the
 * 5,000 letters fail on length alone.
 */
import { isProjectRef } from './projectRef';

describe('route refs', () => {
  it.each(['demoledger0000000002', 'self-mybox-8000'])('%s names a project', (ref) => {
    expect(isProjectRef(ref)).toBe(true);
  });
  it.each([
    ['empty', ''],
    ['a step up', '..'],
    ['an encoded step up', '%2e%2e'],
    ['a quote', "a'b"],
    ['markup', '<script>'],
    ['a slash', 'a/b'],
    ['5,000 characters', 'x'.repeat(5000)],
  ])('%s does not', (_, ref) => {
    expect(isProjectRef(ref)).toBe(false);
  });
});
