import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Alcool } from '../ui/icons/Alcool';
import { Bulb } from '../ui/icons/Bulb';
import { StartGlyph } from '../ui/icons/StartGlyph';
import { Pill } from '../ui/icons/Pill';

/** Colour and size of the glyphs that sit beside the app's own drawings in the home menu. */
export const GLYPH_COLOR = '#F8F8F8';
export const GLYPH_SIZE = 32;

export const glyphStyle = StyleSheet.create({ glyph: { marginHorizontal: 6 } }).glyph;

const scaled = (scale: number) => ({ transform: [{ scale }] });

/** The leading icon of a page's home menu entry, by the page's `icon` value. */
export function pageIcon(icon: string | null | undefined): ReactNode {
  switch (icon) {
    case undefined:
    case null:
    case '':
      return null;
    case 'quiz':
      return <Bulb style={scaled(1)} />;
    case 'drogues':
      return <Pill style={scaled(0.9)} />;
    case 'phone':
      return <StartGlyph name="phone" size={GLYPH_SIZE} color={GLYPH_COLOR} style={glyphStyle} />;
    case 'attention':
      return <StartGlyph name="warning" size={GLYPH_SIZE} color={GLYPH_COLOR} style={glyphStyle} />;
    case 'mixing':
      return (
        <StartGlyph name="set-none" size={GLYPH_SIZE} color={GLYPH_COLOR} style={glyphStyle} />
      );
    case 'sexualite':
      return (
        <StartGlyph name="favorite" size={GLYPH_SIZE} color={GLYPH_COLOR} style={glyphStyle} />
      );
    default:
      // "alcool", and any value the app does not know yet, show the cocktail glass.
      return <Alcool style={scaled(0.7)} />;
  }
}
