import { PAGE_TEXTS, Text } from '../ui';

/** Shown where a box opener reaches the renderer outside a page's boxes. */
export function DynamicBoxError() {
  return <Text>{PAGE_TEXTS.boxError}</Text>;
}
