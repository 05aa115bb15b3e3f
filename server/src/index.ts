export {
  startContentServer,
  DEFAULT_CONTENT_DIR,
  DEFAULT_HOST,
  DEFAULT_PORT,
  MAX_BODY_BYTES,
  type ContentServerOptions,
  type RunningContentServer,
} from './startContentServer';
export { ContentError } from './contentError';
export { MAX_LIMIT, MAX_LIST_VALUES, OPERATORS } from './listQuery';
export { MAX_DEPTH, MAX_FIELDS } from './queryLimits';
