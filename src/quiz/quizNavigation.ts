import { pageRouteName, type RootNavigation, type RootStackParamList } from '../navigation';
import { log } from '../config/log';

type QuizRoute =
  { name: 'Home' } | { name: 'Profile' } | { name: `Page-${string}`; params: { id: string } };

/** Whether the navigator has a route for the page (one per page of the menu). */
function hasPageRoute(navigation: RootNavigation, pageId: string | null): pageId is string {
  const names: readonly string[] = navigation.getState()?.routeNames ?? [];
  return pageId !== null && pageId !== '' && names.includes(pageRouteName(pageId));
}

/**
 * Rebuilds the stack as "Home" under the quiz page, with the profile on top when asked. A quiz page
 * the navigator does not know (none on the server, not yet known) would leave the user on a screen
 * with no way back, so the stack then ends on "Home" (or on the profile above it).
 */
export function resetToQuizPage(
  navigation: RootNavigation,
  pageId: string | null,
  options: { withProfile?: boolean } = {},
): void {
  const routes: QuizRoute[] = [{ name: 'Home' }];
  if (hasPageRoute(navigation, pageId)) {
    routes.push({ name: pageRouteName(pageId), params: { id: pageId } });
  } else {
    log.warn(`The quiz page ${String(pageId)} has no route: back to Home`);
  }
  if (options.withProfile === true) routes.push({ name: 'Profile' });
  navigation.reset({
    index: routes.length - 1,
    routes: routes as { name: keyof RootStackParamList; params?: { id: string } }[],
  });
}

/** Back to the home screen alone. */
export function resetToHome(navigation: RootNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
}
