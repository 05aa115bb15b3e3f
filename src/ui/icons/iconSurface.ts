/** Every icon of the app is one figure in this light grey, on a surface of this size. */
export const ICON_FILL = '#F8F8F8';
export const ICON_SIZE = 44;
