/*
 * Checks how an app config of unknown shape becomes the flat build configuration: a full one maps
 * value by value, while absent or mistyped parts fall back to empty texts and false.
 */
import { readBuildConfig } from './config';

describe('readBuildConfig', () => {
  it('reads every value of a full config', () => {
    expect(
      readBuildConfig({
        name: 'Belvane',
        version: '1.2.3',
        extra: {
          site: 'belvane.app',
          forceDemo: true,
          relay: { url: 'https://relay.example', publicKey: 'pk' },
          eas: { projectId: 'p1' },
        },
      }),
    ).toEqual({
      appName: 'Belvane',
      appVersion: '1.2.3',
      siteHost: 'belvane.app',
      forceDemo: true,
      relayUrl: 'https://relay.example',
      relayPublicKey: 'pk',
      pushProjectId: 'p1',
    });
  });

  // The text `'true'` doesn't force example data, and a null `eas` reads as an empty record
  // instead of throwing.
  it.each([
    ['no config', undefined],
    ['no extra', { name: 7 }],
    ['values of other types', { extra: { site: 3, forceDemo: 'true', relay: 'x', eas: null } }],
  ])('reads %s as the defaults', (_, config) => {
    expect(readBuildConfig(config)).toEqual({
      appName: '',
      appVersion: '',
      siteHost: '',
      forceDemo: false,
      relayUrl: '',
      relayPublicKey: '',
      pushProjectId: '',
    });
  });
});
