// The build configuration, read from the app config's values; everything else comes from here.

export type BuildConfig = {
  appName: string;
  appVersion: string;
  siteHost: string;
  forceDemo: boolean;
  relayUrl: string;
  relayPublicKey: string;
  pushProjectId: string;
};

type Loose = { [key: string]: unknown };

function record(value: unknown): Loose {
  return typeof value === 'object' && value !== null ? (value as Loose) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads an app config (as the build hands it over); absent or mistyped values read as defaults. */
export function readBuildConfig(config: unknown): BuildConfig {
  const whole = record(config);
  const extra = record(whole.extra);
  const relay = record(extra.relay);
  return {
    appName: text(whole.name),
    appVersion: text(whole.version),
    siteHost: text(extra.site),
    // Only the exact value true forces example data.
    forceDemo: extra.forceDemo === true,
    relayUrl: text(relay.url),
    relayPublicKey: text(relay.publicKey),
    pushProjectId: text(record(extra.eas).projectId),
  };
}
