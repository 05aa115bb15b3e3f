/** The Roboto faces loaded at startup, by the names the app's text refers to. */
export const FONTS = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  italic: 'Roboto_400Regular_Italic',
} as const;
