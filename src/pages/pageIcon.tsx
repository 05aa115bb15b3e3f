import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Alcool } from '../ui/icons/Alcool';
import { Bulb } from '../ui/icons/Bulb';
import { StartGlyph } from '../ui/icons/StartGlyph';
import { Pill } from '../ui/icons/Pill';

/** Colour and size of the glyphs that sit beside the app's own drawings in the home menu. */
export const GLYPH_COLOR = '#F8F8F8';
export const GLYPH_SIZE = 32;

/** Space on each side of a glyph, so that it takes the place of a 44-point drawing. */
export const GLYPH_SPACING = 6;

// Made once: a style object made at each drawing is compiled again by the web toolkit each time.
const scaled = StyleSheet.create({
  quiz: { transform: [{ scale: 1 }] },
  drugs: { transform: [{ scale: 0.9 }] },
  alcohol: { transform: [{ scale: 0.7 }] },
});

/** The leading icon of a page's home menu entry, by the page's `icon` value. */
export function pageIcon(icon: string | null | undefined): ReactNode {
  switch (icon) {
    case undefined:
    case null:
    case '':
      return null;
    case 'quiz':
      return <Bulb style={scaled.quiz} />;
    case 'drogues':
      return <Pill style={scaled.drugs} />;
    case 'phone':
      return (
        <StartGlyph name="phone" size={GLYPH_SIZE} color={GLYPH_COLOR} spacing={GLYPH_SPACING} />
      );
    case 'attention':
      return (
        <StartGlyph name="warning" size={GLYPH_SIZE} color={GLYPH_COLOR} spacing={GLYPH_SPACING} />
      );
    case 'mixing':
      return (
        <StartGlyph name="set-none" size={GLYPH_SIZE} color={GLYPH_COLOR} spacing={GLYPH_SPACING} />
      );
    case 'sexualite':
      return (
        <StartGlyph name="favorite" size={GLYPH_SIZE} color={GLYPH_COLOR} spacing={GLYPH_SPACING} />
      );
    default:
      // "alcool", and any value the app does not know yet, show the cocktail glass.
      return <Alcool style={scaled.alcohol} />;
  }
}
