import { ApiError } from './errors';

// The address rules of a self-hosted instance: the one stored form of a typed address, its host,
// its ref, and whether the host is private by the look of it.

const REF_SLUG_CHARS = 48;

const LOCAL_SUFFIXES = ['local', 'internal', 'lan', 'home', 'localdomain', 'ts.net'];

/** The eight 16-bit groups of an IPv6 literal, or none when the text is not one. */
function ipv6Groups(text: string): number[] | undefined {
  const zone = text.indexOf('%'); // a zone id names an interface, not an address
  let literal = zone < 0 ? text : text.slice(0, zone);
  const lastColon = literal.lastIndexOf(':');
  const last = literal.slice(lastColon + 1);
  if (last.includes('.')) {
    // An IPv4 tail, as in ::ffff:10.0.0.1, stands for the last two groups.
    const bytes = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(last)?.slice(1).map(Number);
    if (!bytes || bytes.some((byte) => byte > 255)) return undefined;
    const [a = 0, b = 0, c = 0, d = 0] = bytes;
    const hex = (high: number, low: number) => (high * 256 + low).toString(16);
    literal = `${literal.slice(0, lastColon + 1)}${hex(a, b)}:${hex(c, d)}`;
  }
  const halves = literal.split('::');
  if (halves.length > 2) return undefined;
  const groupsOf = (part: string | undefined) => (part ? part.split(':') : []);
  const head = groupsOf(halves[0]);
  const tail = groupsOf(halves[1]);
  const given = [...head, ...tail];
  if (given.some((group) => !/^[0-9a-f]{1,4}$/.test(group))) return undefined;
  if (halves.length === 1 ? given.length !== 8 : given.length > 7) return undefined;
  const zeros = Array.from({ length: 8 - given.length }, () => '0');
  return [...head, ...zeros, ...tail].map((group) => parseInt(group, 16));
}

function isPrivateIpv6(groups: number[]): boolean {
  const first = groups[0] ?? 0;
  const loopback = groups.slice(0, 7).every((group) => group === 0) && groups[7] === 1;
  const uniqueLocal = (first & 0xfe00) === 0xfc00; // fc00::/7
  const linkLocal = (first & 0xffc0) === 0xfe80; // fe80::/10
  return loopback || uniqueLocal || linkLocal;
}

/** Whether a host answers only inside its own network, by the look of it. */
export function isPrivateHost(host: string): boolean {
  let name = host.trim().toLowerCase();
  if (name.startsWith('[')) {
    // A bracketed IPv6 literal, perhaps with a port after it.
    const close = name.indexOf(']');
    if (close < 0 || !/^(:\d+)?$/.test(name.slice(close + 1))) return false;
    name = name.slice(1, close);
  } else if ((name.match(/:/g) ?? []).length === 1) {
    name = name.replace(/:\d+$/, '');
  }
  if (name.includes(':')) {
    const groups = ipv6Groups(name);
    return groups !== undefined && isPrivateIpv6(groups);
  }
  if (name === 'localhost') return true;
  const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  if (ipv4) {
    const a = Number(ipv4[1]);
    const b = Number(ipv4[2]);
    return (
      a === 127 ||
      a === 10 ||
      (a === 192 && b === 168) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 169 && b === 254) ||
      (a === 100 && b >= 64 && b <= 127)
    );
  }
  if (!name.includes('.')) return true;
  return LOCAL_SUFFIXES.some((suffix) => name.endsWith(`.${suffix}`));
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;
const HOST_CHARS = /^[A-Za-z0-9.\-[\]:]+$/;
const NOT_IN_ADDRESS = /[?#\s]/;

/**
 * The typed address of an instance in its one stored form, or none when it is no address. Read
 * by finding its parts rather than by one pattern over the whole text, which backtracks on long
 * texts (an environment value can be any length).
 */
export function normaliseInstanceUrl(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const withScheme = SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  const schemeEnd = withScheme.indexOf('://');
  const scheme = withScheme.slice(0, schemeEnd).toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const rest = withScheme.slice(schemeEnd + 3);
  if (NOT_IN_ADDRESS.test(rest)) return undefined;
  const slash = rest.indexOf('/');
  const host = slash < 0 ? rest : rest.slice(0, slash);
  if (!HOST_CHARS.test(host)) return undefined;
  const path = slash < 0 ? '' : rest.slice(slash);
  let end = path.length;
  while (end > 0 && path.charAt(end - 1) === '/') end -= 1;
  return `${scheme}://${host.toLowerCase()}${path.slice(0, end)}`;
}

/** The host of an address, with its port, as written. */
export function instanceHost(address: string): string {
  const rest = address.replace(/^https?:\/\//i, '');
  const slash = rest.indexOf('/');
  return slash < 0 ? rest : rest.slice(0, slash);
}

const REF_PREFIX = 'self-';

/** Whether a project ref is an instance's: Supabase Cloud refs never start so. */
export const isSelfHostedRef = (ref: string): boolean => ref.startsWith(REF_PREFIX);

/** The project ref of an instance: the same for every path and scheme of one host. */
export function selfHostedRef(address: string): string {
  const slug = instanceHost(address)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, REF_SLUG_CHARS);
  return `${REF_PREFIX}${slug}`;
}

/**
 * The stored address of another host whose ref an address would share, as "box:8000" and
 * "box-8000" do. Connecting refuses it rather than drop that instance's key; another address of
 * the same host (its scheme or path written anew) is the same instance and takes its place.
 */
export function collidingInstance(address: string, stored: readonly string[]): string | undefined {
  const ref = selfHostedRef(address);
  const host = instanceHost(address).toLowerCase();
  return stored.find(
    (other) => selfHostedRef(other) === ref && instanceHost(other).toLowerCase() !== host,
  );
}

/**
 * The secret key opens everything, so it never crosses the internet in the clear: plain http is
 * taken only for a host that is private by the look of it.
 */
export function plainHttpRefusal(address: string): ApiError | undefined {
  if (!/^http:\/\//i.test(address) || isPrivateHost(instanceHost(address))) return undefined;
  return new ApiError('refused', 'supabase', 'A public address needs https', {
    reason:
      'This address is plain http on a public host, so the secret key would cross the internet in the clear. Give its https address, or reach it over a private network such as Tailscale.',
  });
}
