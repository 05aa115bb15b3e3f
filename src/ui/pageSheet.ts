const added = new Set<string>();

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
