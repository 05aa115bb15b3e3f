import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

export interface GlyphProps {
  name: GlyphName;
  size: number;
  color: string;
}

/**
 * A decorative Material Icons glyph: drawn, but kept out of what assistive technology reads, so
 * that the text beside it alone names the row or control.
 */
export function Glyph({ name, size, color }: GlyphProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
