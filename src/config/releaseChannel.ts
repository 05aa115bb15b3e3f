import Constants from 'expo-constants';

/**
 * The channel the build was made for: the `releaseChannel` that app.config.ts puts into `extra`
 * from `RELEASE_CHANNEL` (each profile of eas.json sets it). Web and development builds usually
 * have none.
 */
export function readReleaseChannel(): string | null {
  const extra = Constants.expoConfig?.extra as { releaseChannel?: unknown } | undefined;
  return typeof extra?.releaseChannel === 'string' && extra.releaseChannel !== ''
    ? extra.releaseChannel
    : null;
}
