import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { contentSettings } from '../app.config';

type Profile = { developmentClient?: boolean; channel?: string; env?: Record<string, string> };

const root = join(__dirname, '..');
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const profiles = Object.entries(eas.build);

describe('EAS build profiles', () => {
  it.each(profiles)('%s builds only with what the app installs', (_name, profile) => {
    // A development client needs its library in the app; an update channel needs expo-updates
    // with a runtime version and an update address, which this app does not use.
    if (profile.developmentClient) expect(pkg.dependencies).toHaveProperty('expo-dev-client');
    expect(profile.channel).toBeUndefined();
  });

  it.each(profiles)('%s gives the app its own release channel', (name, profile) => {
    const env = {
      NODE_ENV: 'test' as const,
      ...profile.env,
      CONTENT_URL_PRODUCTION: 'https://a.example',
    };
    expect(contentSettings(env).releaseChannel).toBe(name);
  });
});
