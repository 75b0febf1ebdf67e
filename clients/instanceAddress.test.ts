/*
 * Pins down the one stored form of a typed instance address and what is derived from it: the host,
 * the ref, collisions between refs, and the judgement that a host is private. An address is
 * normalised first and its ref is built from the normalised text, so the first table checks both
 * steps in a row. The private-host tables put values on both sides of several range edges, so that
 * a shifted bound fails a row.
 */
import {
  collidingInstance,
  instanceHost,
  isPrivateHost,
  normaliseInstanceUrl,
  selfHostedRef,
} from './instanceAddress';

describe('addresses', () => {
  it.each([
    ['10.0.0.5:8000/', 'https://10.0.0.5:8000', 'self-10-0-0-5-8000'],
    ['HTTP://MyBox:8000/api//', 'http://mybox:8000/api', 'self-mybox-8000'],
    ['  https://db.example.test/Base/  ', 'https://db.example.test/Base', 'self-db-example-test'],
    ['[fd00::5]:8000', 'https://[fd00::5]:8000', 'self-fd00-5-8000'],
    ['https://box//a///b///', 'https://box//a///b', 'self-box'],
    ['box:8000://x', 'https://box:8000://x', 'self-box-8000'],
  ])('%p normalises to %p with ref %p', (typed, address, ref) => {
    expect(normaliseInstanceUrl(typed)).toBe(address);
    expect(selfHostedRef(address)).toBe(ref);
  });

  it.each([
    'ftp://box',
    'https://box/path?x=1',
    'https://box/#top',
    'https://user@box',
    'https://my box',
    'https://box_name',
    'https:///path',
    'https://box/a b',
    'https://box/a?',
    '',
    '   ',
  ])('%p is no address', (typed) => {
    expect(normaliseInstanceUrl(typed)).toBeUndefined();
  });

  it('reads long texts whole', () => {
    const host = 'a'.repeat(65_536);
    expect(normaliseInstanceUrl(`https://${host}?x`)).toBeUndefined();
    expect(normaliseInstanceUrl(`https://${host}`)).toBe(`https://${host}`);
    expect(normaliseInstanceUrl(`https://box/${'/'.repeat(65_536)}a/${'/'.repeat(65_536)}`)).toBe(
      `https://box/${'/'.repeat(65_536)}a`,
    );
    // The zone is cut at the first %, so the part before it decides alone: fe80 is link-local,
    // 2001:db8 is not.
    expect(isPrivateHost(`fe80::1%${'%'.repeat(65_536)}`)).toBe(true);
    expect(isPrivateHost(`2001:db8::1%${'%'.repeat(65_536)}\n1`)).toBe(false);
  });

  it('keeps the host as typed, with its port', () => {
    expect(instanceHost('HTTPS://MyBox:8000/api')).toBe('MyBox:8000');
    expect(instanceHost('http://nas')).toBe('nas');
  });

  it('cuts a long slug to 48 characters, which may leave a dash at the end', () => {
    // Dashes are trimmed before the cut, so the dot that became a dash at position 48 stays: 5
    // characters of prefix and 48 of slug make 53.
    const ref = selfHostedRef(`https://${'a'.repeat(47)}.example.test`);
    expect(ref).toBe(`self-${'a'.repeat(47)}-`);
    expect(ref).toHaveLength(53);
  });

  it.each([
    ['another host of the same ref', 'https://box-8000', 'https://box:8000'],
    ['the same host over http', 'http://box:8000', undefined],
    ['the same host under another path', 'https://box:8000/api', undefined],
    ['the same host in capitals', 'https://BOX:8000', undefined],
    ['the same address', 'https://box:8000', undefined],
    ['a new host', 'https://new.test', undefined],
  ])('reports the stored address of %s as colliding: %p → %p', (_, address, colliding) => {
    // A collision needs the same ref and a different host, compared in lower case; scheme and path
    // play no part.
    expect(collidingInstance(address, ['https://box:8000', 'https://other.test'])).toBe(colliding);
  });
});

describe('isPrivateHost', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST:54321', true],
    ['127.0.0.1', true],
    ['10.255.255.255', true],
    ['192.168.1.20:8000', true],
    ['192.169.1.20', false],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['169.254.10.10', true],
    ['169.253.10.10', false],
    ['100.64.0.1', true],
    ['100.100.1.1', true],
    ['100.127.255.255', true],
    ['100.128.0.1', false],
    ['100.63.0.1', false],
    ['8.8.8.8', false],
  ])('IPv4 %p is private: %p', (host, expected) => {
    expect(isPrivateHost(host)).toBe(expected);
  });

  it.each([
    ['::1', true],
    ['[::1]', true],
    ['[::1]:8000', true],
    ['0:0:0:0:0:0:0:1', true],
    ['[fe80::1]:8000', true],
    ['febf::1', true],
    ['fec0::1', false],
    ['fd12:3456::1', true],
    ['[fc00::]', true],
    ['fe80::1%eth0', true],
    ['[fe80::1%25eth0]:8000', true],
    ['2001:db8::1%eth0', false],
    ['[2001:db8::1]', false],
    ['[2001:db8::1]:8000', false],
    ['2606:4700::1111', false],
    ['::', false],
    ['::ffff:10.0.0.1', false],
    ['[64:ff9b::1]', false],
    ['[fd00::1', false],
    ['fd00:::1', false],
  ])('IPv6 %p is private: %p', (host, expected) => {
    // 'fd00:::1' splits into 'fd00' and ':1', whose empty first group is refused. The link-local
    // range ends at febf, so fec0 falls outside.
    expect(isPrivateHost(host)).toBe(expected);
  });

  it.each([
    ['nas', true],
    ['nas:8000', true],
    ['box.local', true],
    ['db.internal', true],
    ['router.lan', true],
    ['pi.home', true],
    ['host.localdomain', true],
    ['box.tail1234.ts.net', true],
    ['db.example.com', false],
    ['local.example.com', false],
    ['myts.net', false],
  ])('name %p is private: %p', (host, expected) => {
    // A suffix counts only after a dot, which is why 'myts.net' is public.
    expect(isPrivateHost(host)).toBe(expected);
  });
});
