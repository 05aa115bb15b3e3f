import type { StackNavigationProp } from '@react-navigation/stack';

/** Name of the route of a content page. */
export type PageRouteName = `Page-${string}`;

export function pageRouteName(id: string): PageRouteName {
  return `Page-${id}`;
}

/** Every route of the stack and its parameters; ids of server records travel as text. */
export type RootStackParamList = {
  Home: undefined;
  SelectMixing: { drugA: string; title: string };
  MixingResult: { drugA: string; drugB: string };
  Drugs: undefined;
  Drug: { id: string };
  QuizQuestion: { question: string; page: string; title: string };
  Profile: undefined;
  Offline: undefined;
} & { [name: PageRouteName]: { id: string } };

export type RootNavigation = StackNavigationProp<RootStackParamList>;

type FixedRouteName = Exclude<keyof RootStackParamList, PageRouteName>;

/** The fixed routes, in the order the navigator registers them, with their default titles. */
export const FIXED_ROUTES: readonly { name: FixedRouteName; title: string }[] = [
  { name: 'Home', title: '' },
  { name: 'SelectMixing', title: 'Mélange (2/2)' },
  { name: 'MixingResult', title: 'Résultats' },
  { name: 'Drugs', title: 'Drug Checking' },
  { name: 'Drug', title: 'Détail' },
  { name: 'QuizQuestion', title: 'Quiz' },
  { name: 'Profile', title: 'Mon Profil' },
  { name: 'Offline', title: 'Utilisation hors-ligne' },
];
