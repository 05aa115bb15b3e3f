import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: the content server of each channel is chosen when the app is built, never at run time.
const DEFAULT_CONTENT_URL = 'http://localhost:1337';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function contentSettings(env: NodeJS.ProcessEnv): {
  releaseChannel: string | null;
  contentUrl: string;
  contentUrlProduction: string;
} {
  const releaseChannel = env.RELEASE_CHANNEL?.trim() || null;
  const contentUrl = trimSlash(env.CONTENT_URL?.trim() || DEFAULT_CONTENT_URL);
  const production = env.CONTENT_URL_PRODUCTION?.trim() ?? '';
  if (releaseChannel === 'productionv2' && production === '') {
    throw new Error(
      'CONTENT_URL_PRODUCTION must be set for a "productionv2" build: it is the address of the production content server.',
    );
  }
  return { releaseChannel, contentUrl, contentUrlProduction: trimSlash(production) };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brindlewhaven',
  slug: 'brindlewhaven',
  version: '1.0.0',
  orientation: 'portrait',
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
