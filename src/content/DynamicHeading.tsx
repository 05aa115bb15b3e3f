import { StyleSheet, type TextStyle } from 'react-native';

import { contentText, Text, theme, type SizeKey } from '../ui';

export interface DynamicHeadingProps {
  title?: string | null;
  /** "h1", "h2" or "h3"; another value draws body-size text without spacing. */
  level?: string | null;
  alignement?: string | null;
  isSecondary?: boolean | null;
}

const HEADING_LEVELS = new Set(['h1', 'h2', 'h3']);
const ALIGNMENTS = new Set<TextStyle['textAlign']>(['left', 'center', 'right']);

function spacingOf(level: string | null | undefined): TextStyle | null {
  if (level === 'h1' || level === null || level === undefined) return styles.h1;
  if (level === 'h2') return styles.h2;
  if (level === 'h3') return styles.h3;
  return null;
}

/** The screen's title is the document's first level; content headings sit below it. */
const OUTLINE_LEVELS: Record<string, number> = { h1: 2, h2: 3, h3: 4 };

function alignmentOf(alignement: string | null | undefined): TextStyle | null {
  const value = alignement as TextStyle['textAlign'];
  return ALIGNMENTS.has(value) ? { textAlign: value } : null;
}

/** A heading of the content: all three levels share one size and differ in spacing. */
export function DynamicHeading({ title, level, alignement, isSecondary }: DynamicHeadingProps) {
  const size: SizeKey = typeof level === 'string' && HEADING_LEVELS.has(level) ? 'lg' : 'default';
  return (
    <Text
      accessibilityRole="header"
      aria-level={(typeof level === 'string' && OUTLINE_LEVELS[level]) || 2}
      size={size}
      color={isSecondary === true ? 'secondary' : 'default'}
      style={[spacingOf(level), alignmentOf(alignement)]}
    >
      {contentText(title)}
    </Text>
  );
}

const styles = StyleSheet.create({
  h1: { marginTop: theme.margins.lg, marginBottom: theme.margins.md },
  h2: { marginTop: theme.margins.md, marginBottom: theme.margins.sm },
  h3: { marginTop: theme.margins.md, marginBottom: 0, paddingBottom: 0 },
});
