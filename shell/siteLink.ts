// The one gate by which an address a service gives is handed to the system browser: only a page
// of the service's own web site.

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * https, then the site or a subdomain of it (labels of letters, digits and hyphens), then a path
 * of visible ASCII without a backslash. A service writes its addresses in ASCII, so a blank, a
 * control character, a backslash or a character beyond ASCII (which a browser may read as a
 * separator or another host) anywhere refuses the address, as does a user or port before the path.
 */
const siteRule = (site: string) =>
  new RegExp(`^https://(?:[a-z0-9-]+\\.)*${escaped(site)}/[!-\\[\\]-~]*$`, 'i');

const rules = new Map<string, RegExp>();

/** The address when it leads to a page of `site` or one of its subdomains, else none. */
export function siteLink(address: string | null | undefined, site: string): string | undefined {
  if (typeof address !== 'string') return undefined;
  let rule = rules.get(site);
  if (rule === undefined) {
    rule = siteRule(site);
    rules.set(site, rule);
  }
  return rule.test(address) ? address : undefined;
}
