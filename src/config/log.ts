import { logger } from 'react-native-logs';

/*
 * The one place that writes to the console. `AppLogger` is the logging facility's information
 * level, which carries the two startup lines ("Starting", "Connect to") with a label and one
 * value. Every other diagnostic goes to the platform console's three levels through `log`, with
 * its text first and the values that explain it after. Tests replace this module once in their
 * setup and read the lines back from its mock functions.
 */

const facility = logger.createLogger();

export const AppLogger = {
  info(label: string, value: unknown): void {
    facility.info(label, value);
  },
};

/** A console line: its text (or, for a failed request, the report object) and its values. */
export type LogLine = (message: string | object, ...details: unknown[]) => void;

export interface Log {
  /** Traces of normal work: what was downloaded, where a file lives. */
  info: LogLine;
  /** Something failed and the app went on without it. */
  warn: LogLine;
  /** Something failed that should not have: a fault to look into. */
  error: LogLine;
}

export const log: Log = {
  info: (message, ...details) => console.log(message, ...details),
  warn: (message, ...details) => console.warn(message, ...details),
  error: (message, ...details) => console.error(message, ...details),
};
