import { logger } from 'react-native-logs';

// The app's one logger: its information level carries the startup lines ("Starting", "Connect to").
// Everything else the app reports goes to the platform console.
const appLogger = logger.createLogger();

export const AppLogger = {
  info(label: string, value: unknown): void {
    appLogger.info(label, value);
  },
};
