import { createRelayClient, type RelayClient } from '../clients';
import { buildConfig, type BuildConfig } from '../core';

/** The relay of a build: none unless it names both the relay's address and its public key. */
export function relayOfBuild(
  config: Pick<BuildConfig, 'relayUrl' | 'relayPublicKey'>,
): RelayClient | null {
  const { relayUrl, relayPublicKey } = config;
  if (relayUrl === '' || relayPublicKey === '') return null;
  return createRelayClient({ baseUrl: relayUrl, publicKey: relayPublicKey });
}

/** This build's relay, made once; without one, alerts on live data show as unavailable. */
export const deviceRelay = relayOfBuild(buildConfig);
