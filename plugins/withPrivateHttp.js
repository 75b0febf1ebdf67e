// Plain http reaches a self-hosted instance on a private network; the client itself refuses it for
// public hosts, since Android cannot name private address ranges in its cleartext rules.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const FILE = 'network_security_config';

const RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Cleartext is let through for self-hosted instances on private networks; the app refuses http
     to public hosts before anything is sent. Only the system's certificate authorities are trusted. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

function withPrivateHttp(config) {
  config = withDangerousMod(config, [
    'android',
    (inner) => {
      const folder = path.join(inner.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, `${FILE}.xml`), RULES);
      return inner;
    },
  ]);
  return withAndroidManifest(config, (inner) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(inner.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
    return inner;
  });
}

module.exports = withPrivateHttp;
