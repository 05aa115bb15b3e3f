export {
  startContentServer,
  DEFAULT_CONTENT_DIR,
  DEFAULT_HOST,
  DEFAULT_PORT,
  MAX_BODY_BYTES,
  type ContentServerOptions,
  type RunningContentServer,
} from './http/startContentServer';
export { ContentError } from './content/contentError';
export { MAX_LIMIT, MAX_LIST_VALUES, OPERATORS } from './content/listQuery';
export { MAX_DEPTH, MAX_FIELDS } from './limits/queryLimits';
