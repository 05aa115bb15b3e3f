// The bundler picks registerServiceWorker.web.ts or registerServiceWorker.native.ts; this file
// serves the type checker and any other tool that resolves the plain name.
export { firstScreenDrawn, registerServiceWorker } from './registerServiceWorker.web';
