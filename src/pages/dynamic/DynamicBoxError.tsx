import { Text } from '../../ui';

/** Shown where a box opener reaches the renderer outside a page's boxes. */
export function DynamicBoxError() {
  return <Text>If you get there, it&apos;s an error</Text>;
}
