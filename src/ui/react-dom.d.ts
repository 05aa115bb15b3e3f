// The one part of React's browser renderer the app calls itself (the package has no types of its
// own, and its typings' package asks for another React than the toolkit's).
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
