// The base every layer may use: the release channel, the content server of this run and the logger.
export { AppLogger, log, type Log, type LogLine } from './log';
export {
  ReleaseChannel,
  buildEnvironmentTable,
  chooseEnvironment,
  environment,
  type ContentUrls,
  type Environment,
} from './environment';
export { readReleaseChannel } from './releaseChannel';
export { serverAddress } from './serverAddress';
