import { Dimensions } from 'react-native';

import { screenWidth, theme } from '../ui';

/** Vertical margin of every cell of the grid, above and below. */
export const CELL_MARGIN = 6;
/** Side of the warning glyph of a product cell and of the detail card. */
export const GLYPH_SIZE = 24;

/** Lines of text under a product's picture: its title and its substances. */
const INFO_HEIGHT = 2 * theme.margins.xs + 2 * theme.typography.lineHeight.default;

export interface DrugGridLayout {
  /** Width and picture side of a product cell. */
  cellWidth: number;
  /** Height of a product cell: its picture and its two lines. */
  cellHeight: number;
  /** Width of a placeholder cell's block; its height is this plus 30. */
  placeholderWidth: number;
  placeholderHeight: number;
  /** Height of a line of two product cells, margins included. */
  productRow: number;
  /** Height of a line of placeholder cells, margins included. */
  placeholderRow: number;
}

export function drugGridLayout(windowWidth: number): DrugGridLayout {
  const cellWidth = (windowWidth - 3 * theme.margins.xs) / 2;
  const placeholderWidth = (windowWidth - 14) / 2;
  const cellHeight = cellWidth + INFO_HEIGHT;
  const placeholderHeight = placeholderWidth + 30;
  return {
    cellWidth,
    cellHeight,
    placeholderWidth,
    placeholderHeight,
    productRow: cellHeight + 2 * CELL_MARGIN,
    placeholderRow: placeholderHeight + 2 * CELL_MARGIN,
  };
}

/** Measured once, from the window at start: a later change of the window size changes nothing. */
export const DRUG_GRID = drugGridLayout(screenWidth(Dimensions.get('window').width));

/**
 * Height and offset of a line of the grid, which holds `products` product cells followed by
 * `placeholders` placeholder cells, two to a line. Lines hold products first, then at most one
 * line with both, then placeholders.
 */
export function gridRowLayout(
  layout: DrugGridLayout,
  products: number,
  placeholders: number,
  row: number,
): { length: number; offset: number } {
  const total = products + placeholders;
  const heightOf = (line: number) => {
    const first = 2 * line;
    const last = Math.min(first + 1, total - 1);
    const product = first < products ? layout.productRow : 0;
    const placeholder = last >= products ? layout.placeholderRow : 0;
    return Math.max(product, placeholder);
  };
  const productLines = Math.floor(products / 2);
  const full = Math.min(row, productLines);
  let offset = full * layout.productRow;
  if (row > productLines) {
    const mixed = products % 2 === 1 ? 1 : 0;
    offset += mixed * heightOf(productLines);
    offset += (row - productLines - mixed) * layout.placeholderRow;
  }
  return { length: heightOf(row), offset };
}
