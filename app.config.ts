import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: the content server of each channel is chosen when the app is built, never at run
// time. The one exception is the demo server of a development build (see src/config/environment.ts).
const DEFAULT_CONTENT_PORT = '1337';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function contentSettings(env: NodeJS.ProcessEnv): {
  releaseChannel: string | null;
  contentUrl: string;
  /** False when CONTENT_URL is unset: the address is the demo server on this machine. */
  contentUrlGiven: boolean;
  contentUrlProduction: string;
} {
  const releaseChannel = env.RELEASE_CHANNEL?.trim() || null;
  const given = env.CONTENT_URL?.trim() ?? '';
  const port = env.CONTENT_PORT?.trim() || DEFAULT_CONTENT_PORT;
  if (!/^\d{1,5}$/.test(port)) {
    throw new Error(`CONTENT_PORT must be a port number, not "${port}".`);
  }
  const contentUrl = trimSlash(given || `http://localhost:${port}`);
  const production = env.CONTENT_URL_PRODUCTION?.trim() ?? '';
  if (releaseChannel === 'productionv2' && production === '') {
    throw new Error(
      'CONTENT_URL_PRODUCTION must be set for a "productionv2" build: it is the address of the production content server.',
    );
  }
  return {
    releaseChannel,
    contentUrl,
    contentUrlGiven: given !== '',
    contentUrlProduction: trimSlash(production),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brindlewhaven',
  slug: 'brindlewhaven',
  version: '1.0.0',
  orientation: 'portrait',
  // Deep links on phones: brindlewhaven://drugs/12 opens that screen (src/shell/linking.ts).
  scheme: 'brindlewhaven',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000F14',
  ios: { supportsTablet: true, bundleIdentifier: 'org.brindlewhaven.app' },
  android: {
    package: 'org.brindlewhaven.app',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#000F14' },
  },
  web: {
    favicon: './assets/icon.png',
    bundler: 'metro',
    output: 'single',
    name: 'Brindlewhaven',
    // The document's language: screen readers read the app with a French voice.
    lang: 'fr',
  },
  plugins: [
    'expo-font',
    'expo-sqlite',
    [
      'expo-splash-screen',
      { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#000F14' },
    ],
  ],
  extra: contentSettings(process.env),
});
