import { AppLogger } from '../config/log';
import { environment } from '../config/environment';

/** The content server's GraphQL address, fixed for the whole run. */
export const GRAPHQL_ENDPOINT = `${environment.baseURL}/graphql`;

AppLogger.info('Connect to', GRAPHQL_ENDPOINT);
