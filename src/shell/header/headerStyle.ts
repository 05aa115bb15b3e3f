import { theme } from '../../ui';

export const HEADER_HEIGHT = 91;

/**
 * The header of a screen: none on the home screen (no title, nothing to go back to), the main
 * background on the drug-checking screen, the raised one elsewhere. A screen the user can leave
 * keeps its header even without a title, so that its back arrow stays in reach.
 */
export function headerStyleFor(routeName: string, title: string, canGoBack: boolean) {
  return {
    shadowColor: 'transparent',
    height: title !== '' || canGoBack ? HEADER_HEIGHT : 0,
    backgroundColor: routeName === 'Drugs' ? theme.background.main : theme.background.paper,
  };
}
