import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MarkdownProps } from './Markdown';

// On the web the Markdown renderer and its parser are fetched when a text first needs them, not
// before the home menu.
const Renderer = lazy(() => import('./Markdown').then((m) => ({ default: m.Markdown })));

export function Markdown(props: MarkdownProps) {
  return (
    <Suspense fallback={<View />}>
      <Renderer {...props} />
    </Suspense>
  );
}
