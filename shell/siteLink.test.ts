/*
 * Checks siteLink against the rows of lookAlikes, each with its pass flag, then with absent
 * addresses and a second site.
 */
import { siteLink } from './siteLink';
import { lookAlikes } from './siteLinkTesting';

describe('siteLink', () => {
  it.each(lookAlikes('example.org'))('takes %s as it should (%j)', (_, address, passes) => {
    expect(siteLink(address, 'example.org')).toBe(passes ? address : undefined);
  });

  it('refuses none, and follows the site it is given', () => {
    expect(siteLink(undefined, 'example.org')).toBeUndefined();
    expect(siteLink(null, 'example.org')).toBeUndefined();
    expect(siteLink('https://docs.example.org/a', 'example.org')).toBe(
      'https://docs.example.org/a',
    );
    expect(siteLink('https://docs.example.org/a', 'example.net')).toBeUndefined();
    // A dot left unescaped in the site's pattern would match the X and let this host through.
    expect(siteLink('https://exampleXorg/a', 'example.org')).toBeUndefined();
  });
});
