// The data layer as the screens see it: the operations and their accessors, the polling rule and
// the content client.
export * from './generated';
export { POLL_INTERVAL, pollIntervalFor } from './pollInterval';
export { ContentClient, createContentCache, createContentClient } from './contentClient';
export type { ContentClientOptions } from './contentClient';
export type { SavedCopyState } from './cachePersistence';
export { possibleTypes } from './possibleTypes';
export { GRAPHQL_ENDPOINT } from './endpoint';
export { MENU_VARIABLES, menuQuery } from './menuQuery';
export { inIdOrder, isNumericId } from './idOrder';
export { contentQuery, type ArgsOf, type ContentQuery, type ReadRule } from './contentQuery';
export { fieldNameOf, mendAnswer, repairSnapshot } from './shapeGuard';
export { REQUEST_TIMEOUT_MS, RequestTimeoutError } from './requestChain';
