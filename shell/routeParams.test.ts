/*
 * Checks how a route parameter is reduced to one text, and which texts may pass as a Supabase ref
 * or a Vercel id. Both id rules share one list of refusals, and the accepted cases sit at its
 * edge: 64 characters pass, 65 do not.
 */
import { isSupabaseRef, isVercelId, routeParam } from './routeParams';

describe('routeParam', () => {
  // Only the first entry of a list counts: a list led by an empty text gives undefined and does
  // not move on to "second".
  it.each([
    ['a text', 'dpl_1', 'dpl_1'],
    ['an empty text', '', undefined],
    ['a list led by an empty text', ['', 'second'], undefined],
    ['a list', ['first', 'second'], 'first'],
    ['an empty list', [], undefined],
    ['nothing', undefined, undefined],
  ] as const)('reads %s', (_case, value, expected) => {
    expect(routeParam(value)).toBe(expected);
  });
});

// What no id of either kind may be: each would change the path or statement it is sent in.
const NAMES_NOTHING: readonly (readonly [string, string])[] = [
  ['empty', ''],
  ['a step up', '..'],
  ['a dot', '.'],
  ['an encoded step up', '%2e%2e'],
  ['a quote', "a'b"],
  ['markup', '<script>'],
  ['a slash', 'a/b'],
  ['a backslash', 'a\\b'],
  ['a blank', 'a b'],
  ['a line break', 'a\nb'],
  ['a query', 'a?b=1'],
  ['a letter outside ASCII', 'déjà'],
  ['65 characters', 'x'.repeat(65)],
  ['5,000 characters', 'x'.repeat(5000)],
];

describe('the Supabase ref of a route', () => {
  it.each([
    ['a Cloud ref', 'demoledger0000000002'],
    ['an instance’s ref', 'self-mybox-8000'],
    ['an instance’s ref with the longest slug', `self-${'a'.repeat(48)}`],
    ['64 characters', 'x'.repeat(64)],
  ])('%s names a project', (_, ref) => {
    expect(isSupabaseRef(ref)).toBe(true);
  });
  // The underscore is added for refs alone, because Vercel ids such as "prj_1" need it and the two
  // patterns differ in that one character.
  it.each([...NAMES_NOTHING, ['an underscore', 'prj_1'] as const])('%s does not', (_, ref) => {
    expect(isSupabaseRef(ref)).toBe(false);
  });
});

describe('the Vercel id of a route', () => {
  it.each([
    ['a deployment id', 'dpl_demoAtlas0000000000000001'],
    ['a project id', 'prj_demoLedgerApi0000000000002'],
    ['an id with a dash', 'dpl_a-b'],
    ['64 characters', 'x'.repeat(64)],
  ])('%s names one', (_, id) => {
    expect(isVercelId(id)).toBe(true);
  });
  // The pattern covers the whole text, so one character outside the set, even a line break in the
  // middle, refuses it.
  it.each(NAMES_NOTHING)('%s does not', (_, id) => {
    expect(isVercelId(id)).toBe(false);
  });
});
