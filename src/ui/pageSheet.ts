const added = new Set<string>();

/** What the toolkit's views start from, so that the page's own boxes lay out as theirs. */
export const VIEW_BASE = `align-content: flex-start; align-items: stretch; background-color: transparent;
  border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto;
  flex-direction: column; flex-shrink: 0; list-style: none; margin: 0; min-height: 0;
  min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0;`;

/** What the toolkit's texts start from. */
export const TEXT_BASE = `background-color: transparent; border: 0 solid black; box-sizing: border-box;
  color: black; display: inline; list-style: none; margin: 0; padding: 0; position: relative;
  text-align: start; text-decoration: none; white-space: pre-wrap; overflow-wrap: break-word;`;

/**
 * Puts a style sheet of the browser's own elements in the page, once per id, before the first
 * element that it styles is drawn. Nothing happens outside a page (tests, phones).
 */
export function addPageSheet(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  if (document.getElementById(id) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
