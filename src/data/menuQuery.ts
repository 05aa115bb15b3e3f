import { contentQuery } from './contentQuery';
import { MenuDocument } from './generated';

/** The one `Menu` request of the app: the navigator, the info menu and the home menu share its answer. */
export const MENU_VARIABLES = { limit: 100, start: 0 } as const;

export const menuQuery = contentQuery({
  document: MenuDocument,
  variables: () => MENU_VARIABLES,
  read: 'offline',
  stored: true,
});
