import { screen } from '@testing-library/react-native';

// Test helper: the product cells as drawn, read from the drawn elements rather than from the
// components, so that a cell that React left on the screen counts too.

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

/** The first one-line text inside a host element: a cell's title, above its substances. */
function titleLine(node: HostNode): string | null {
  for (const child of node.children ?? []) {
    if (typeof child === 'string') continue;
    if (child.type === 'Text' && child.props.numberOfLines === 1) {
      return (child.children ?? []).filter((part) => typeof part === 'string').join('');
    }
    const found = titleLine(child);
    if (found !== null) return found;
  }
  return null;
}

/** The titles of the product cells on the screen, in the order they are drawn. */
export function drawnTitles(): string[] {
  const titles: string[] = [];
  const visit = (node: HostNode | string | null) => {
    if (node === null || typeof node === 'string') return;
    // A product cell is the one element that tells what a press does.
    if (typeof node.props.accessibilityHint === 'string') {
      titles.push(titleLine(node) ?? '');
      return;
    }
    for (const child of node.children ?? []) visit(child);
  };
  const tree = screen.toJSON() as HostNode | HostNode[] | null;
  for (const root of Array.isArray(tree) ? tree : [tree]) visit(root);
  return titles;
}
