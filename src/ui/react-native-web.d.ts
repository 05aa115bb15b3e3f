// The one entry of the web kit that the app calls by itself: a DOM element that takes the kit's
// styles and accessibility props.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
