import Constants from 'expo-constants';
import * as Updates from 'expo-updates';
import { log } from './log';

/**
 * The channel the build was published under: the update channel when the build has one, else the
 * `releaseChannel` that app.config.ts put into `extra`. Web and development builds usually have neither.
 */
export function readReleaseChannel(): string | null {
  let updateChannel: string | null = null;
  try {
    updateChannel = Updates.channel ?? null;
  } catch (error) {
    log.warn('Could not read the update channel', error);
  }
  if (updateChannel) return updateChannel;
  const extra = Constants.expoConfig?.extra as { releaseChannel?: unknown } | undefined;
  return typeof extra?.releaseChannel === 'string' && extra.releaseChannel !== ''
    ? extra.releaseChannel
    : null;
}
