import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/**
 * One entry of a dynamic zone as the content server sends it: its kind is named by `__typename`
 * and its other fields depend on that kind. Editors write the content, so any field may be
 * missing or null.
 */
export type ContentElement = {
  __typename?: string | null;
  id?: string | number | null;
  [field: string]: unknown;
};

/** A dynamic zone; entries may be empty. */
export type ContentItems = readonly (ContentElement | null | undefined)[];

/** Style entries that a caller gives one kind of element (only link rows read them). */
export interface ElementStyle {
  /** The whole row. */
  root?: StyleProp<ViewStyle>;
  /** The area that holds the label. */
  label?: StyleProp<ViewStyle>;
  /** The label's text. */
  text?: StyleProp<TextStyle>;
}

export type ElementStyles = Partial<Record<string, ElementStyle>>;
