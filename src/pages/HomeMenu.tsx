import { useCallback } from 'react';

import { pageRouteName, useAppNavigation } from '../navigation';
import { useMenuAnswer, useOfflineAccess } from '../offline';
import { Text } from '../ui';
import { HomeMenuRows, type HomeTarget } from './HomeMenuRows';

/** The home screen's menu: the logo, drug checking, the content pages and offline use. */
export function HomeMenu() {
  const navigation = useAppNavigation();
  const { isOffline } = useOfflineAccess();
  const answer = useMenuAnswer();
  const onOpen = useCallback(
    (target: HomeTarget) => {
      if (target.screen === 'Page') {
        navigation.navigate(pageRouteName(target.id), { id: target.id }, { pop: true });
      } else {
        navigation.navigate(target.screen, undefined, { pop: true });
      }
    },
    [navigation],
  );

  // Only the first answer is waited for: a poll keeps the menu as it is.
  if (answer.loading) return <Text />;

  return <HomeMenuRows pages={answer.pages} isOffline={isOffline} onOpen={onOpen} />;
}

export { HomeMenu as Menu };
