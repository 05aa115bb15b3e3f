// The bundler picks cacheStorage.web.ts or cacheStorage.native.ts; this file serves the type checker
// and any other tool that resolves the plain name.
export { openCacheStorage } from './cacheStorage.native';
