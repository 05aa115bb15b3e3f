/*
 * Turns a list of link items into a column of DynamicLink rows that share one style, skipping
 * entries that are not objects.
 */
import { View } from 'react-native';

import type { ElementStyle } from './contentElement';
import { DynamicLink } from './DynamicLink';

interface LinkItem {
  id?: string | number | null;
  url?: string | null;
  label?: string | null;
  type?: string | null;
}

export interface DynamicLinksProps {
  items?: readonly (LinkItem | null | undefined)[] | null;
  style?: ElementStyle;
}

/** A column of link rows, in the order of the content. */
export function DynamicLinks({ items, style }: DynamicLinksProps) {
  // Anything but an array draws an empty column. The index in the key keeps repeated ids apart:
  // two items with id 7 become "7:0" and "7:1".
  const rows = Array.isArray(items) ? items : [];
  return (
    <View>
      {rows.map((item, index) =>
        item && typeof item === 'object' ? (
          <DynamicLink
            key={`${String(item.id ?? '')}:${index}`}
            url={item.url}
            label={item.label}
            type={item.type}
            style={style}
          />
        ) : null,
      )}
    </View>
  );
}
