import { routeParam } from './routeParams';

describe('routeParam', () => {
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
