/*
 * Checks that a build gets a relay client only when its config names both an address and a public
 * key.
 */
import { readBuildConfig } from '../core';

import { relayOfBuild } from './deviceRelay';

describe('relayOfBuild', () => {
  it('makes the relay client of the configured address', () => {
    const relay = relayOfBuild(
      readBuildConfig({ extra: { relay: { url: 'https://relay.test/v1', publicKey: 'pk_1' } } }),
    );
    expect(relay?.hookBase).toBe('https://relay.test/v1/hook');
  });

  // These values pass through readBuildConfig first, which must turn the unusable part into the
  // empty text relayOfBuild looks for.
  it.each<[string, unknown]>([
    ['no relay value', {}],
    ['a relay that is no object', 'https://relay.test/v1'],
    ['an empty address', { url: '', publicKey: 'pk_1' }],
    ['no public key', { url: 'https://relay.test/v1' }],
    ['a public key that is no text', { url: 'https://relay.test/v1', publicKey: 7 }],
  ])('gives none for %s', (_name, relay) => {
    expect(relayOfBuild(readBuildConfig({ extra: { relay } }))).toBeNull();
  });
});
