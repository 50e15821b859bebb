'use strict';
// Development builds: trust the certificate authorities a developer installs on the
// phone (the local stack's SMTP server) and reach the local stack over plain http.
// Only the debug source set gets it, so no Gradle release build can carry it, whatever
// the variant the project was generated for.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="user" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

const ATTRIBUTE = 'android:networkSecurityConfig="@xml/network_security_config"';

function withDevelopmentNetworkConfig(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const debug = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'debug');
      fs.mkdirSync(path.join(debug, 'res', 'xml'), { recursive: true });
      fs.writeFileSync(path.join(debug, 'res', 'xml', 'network_security_config.xml'), CONFIG);
      const manifestFile = path.join(debug, 'AndroidManifest.xml');
      const manifest = fs.readFileSync(manifestFile, 'utf8');
      if (!manifest.includes(ATTRIBUTE)) {
        if (!/<application\s/.test(manifest)) throw new Error(`${manifestFile} has no <application> element`);
        fs.writeFileSync(manifestFile, manifest.replace(/<application\s/, `<application ${ATTRIBUTE} `));
      }
      return mod;
    },
  ]);
}

module.exports = withDevelopmentNetworkConfig;
