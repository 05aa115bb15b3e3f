import Constants from 'expo-constants';

import { developmentContentUrl } from './developmentHost';
import { AppLogger } from './log';
import { readReleaseChannel } from './releaseChannel';

export enum ReleaseChannel {
  DEVELOPMENT = 'development',
  STAGING = 'staging',
  PRODUCTION = 'productionv2',
}

export interface Environment {
  /** Origin of the content server, without a trailing slash. */
  baseURL: string;
}

export interface ContentUrls {
  contentUrl: string;
  contentUrlProduction: string;
}

export function buildEnvironmentTable(urls: ContentUrls): Record<ReleaseChannel, Environment> {
  const table: Record<ReleaseChannel, Environment> = {
    [ReleaseChannel.DEVELOPMENT]: { baseURL: '' },
    [ReleaseChannel.STAGING]: { baseURL: '' },
    [ReleaseChannel.PRODUCTION]: { baseURL: '' },
  };
  table[ReleaseChannel.DEVELOPMENT].baseURL = urls.contentUrl;
  table[ReleaseChannel.STAGING].baseURL = urls.contentUrl;
  table[ReleaseChannel.PRODUCTION].baseURL = urls.contentUrlProduction;
  return table;
}

/** Picks the server of a channel; an unknown or missing channel is development, never an error. */
export function chooseEnvironment(
  channel: string | null,
  table: Record<ReleaseChannel, Environment>,
): Environment {
  AppLogger.info('Starting', `${channel ?? 'none'}…`);
  if (channel === ReleaseChannel.STAGING) return table[ReleaseChannel.STAGING];
  if (channel === ReleaseChannel.PRODUCTION) return table[ReleaseChannel.PRODUCTION];
  return table[ReleaseChannel.DEVELOPMENT];
}

function contentUrlsFromConfig(): ContentUrls {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const contentUrl = text(extra.contentUrl) || 'http://localhost:1337';
  return {
    // Only a development build loads its bundle from a computer that runs the demo server.
    contentUrl: __DEV__
      ? developmentContentUrl(
          contentUrl,
          extra.contentUrlGiven === true,
          Constants.expoConfig?.hostUri ?? undefined,
        )
      : contentUrl,
    contentUrlProduction: text(extra.contentUrlProduction),
  };
}

/** The content server of this run, chosen once when the configuration is first read. */
export const environment: Readonly<Environment> = Object.freeze({
  ...chooseEnvironment(readReleaseChannel(), buildEnvironmentTable(contentUrlsFromConfig())),
});
