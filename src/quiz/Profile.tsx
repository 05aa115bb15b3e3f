import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ProfilesQuery } from '../data';
import { useAppNavigation } from '../navigation';
import { useContentQuery, useOfflineAccess } from '../offline';
import { DynamicContent } from '../content';
import { Button, ScreenContainer, screenWidth, theme } from '../ui';
import { QUIZ_TEXTS } from './texts';
import { profilesQuery, quizPagesQuery } from './queries';
import { resetToQuizPage } from './quizNavigation';
import { scoredProfileIds, useQuizStore } from './QuizStore';
import { log } from '../config/log';

const PROFILE_PICTURE = require('../../assets/profile.png') as number;

const noBackControl = () => null;

type ProfileContent = NonNullable<NonNullable<ProfilesQuery['profiles']>[number]>['content'];

/**
 * A profile's content as the server gives it. Profiles are not grouped into boxes as pages are, so
 * a box opener shows the renderer's error line: the editor sees the fault instead of losing text.
 */
function adviceOf(content: ProfileContent | undefined): ProfileContent {
  return Array.isArray(content) ? content : null;
}

/** The end of the quiz: the advice of every profile the ticked answers gave points to. */
export function Profile() {
  const navigation = useAppNavigation();
  const width = screenWidth(useWindowDimensions().width);
  const { fetchPolicy } = useOfflineAccess();
  const scores = useQuizStore((state) => state.profileScores);
  const scoredIds = useMemo(() => scoredProfileIds(scores), [scores]);
  // Once closing, the scores are emptied: no query for that empty choice.
  const closed = useRef(false);
  const [closing, setClosing] = useState(false);

  const profilesResult = useContentQuery(
    profilesQuery,
    { offline: fetchPolicy === 'cache-only', scoredIds },
    { skip: closing },
  );
  const pagesResult = useContentQuery(quizPagesQuery, undefined);
  const answered = profilesResult.answer?.profiles;
  // A later answer without a readable list (a poll that brought `profiles: null`) is no reason to
  // take the advice away: the last readable list stays until a readable one replaces it.
  const [kept, setKept] = useState<typeof answered>(undefined);
  if (Array.isArray(answered) && answered !== kept) setKept(answered);
  const profiles = Array.isArray(answered) ? answered : kept;
  const firstPage = pagesResult.answer?.pages?.[0];
  const quizPageId = typeof firstPage?.id === 'string' && firstPage.id !== '' ? firstPage.id : null;

  useLayoutEffect(() => {
    // "Fermer" is the way out: it starts the quiz again.
    navigation.setOptions({ headerLeft: noBackControl });
  }, [navigation]);

  // Nothing to show after the first load (no connection and nothing stored): back to the quiz
  // page with the answers kept, so that the profile can be asked for again.
  const settled = useRef(false);
  const nothing = !Array.isArray(profiles);
  // Where to go back to follows from the quiz pages' answer: an unreadable profiles answer that
  // comes first waits for it, rather than leave for Home.
  const pagesPending = pagesResult.firstLoad;
  useEffect(() => {
    if (settled.current || closed.current || profilesResult.loading) return;
    if (!Array.isArray(profiles) && pagesPending) return;
    settled.current = true;
    if (!nothing) return;
    log.warn('The profiles could not be read: back to the quiz with the answers kept');
    closed.current = true;
    resetToQuizPage(navigation, quizPageId);
  }, [profilesResult.loading, nothing, profiles, pagesPending, navigation, quizPageId]);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    setClosing(true);
    useQuizStore.getState().resetAnswers();
    resetToQuizPage(navigation, quizPageId);
  };

  if (!Array.isArray(profiles) || pagesResult.firstLoad) {
    return <ScreenContainer loading />;
  }
  const shown = profiles.filter(
    (profile) => profile !== null && typeof profile === 'object' && scoredIds.includes(profile.id),
  );

  return (
    <ScreenContainer>
      <View style={styles.pictureArea}>
        <Image
          source={PROFILE_PICTURE}
          style={[styles.picture, { width: width / 2 }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      </View>
      {shown.map((profile, index) => (
        <View key={`${profile?.id ?? ''}:${index}`} style={styles.profile}>
          <DynamicContent items={adviceOf(profile?.content)} />
        </View>
      ))}
      <View style={styles.actions}>
        <Button color="accent" variant="text" onPress={close}>
          {QUIZ_TEXTS.close}
        </Button>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  pictureArea: { alignItems: 'center' },
  picture: { height: 210 },
  profile: { paddingHorizontal: theme.margins.sm },
  actions: { alignItems: 'center', marginVertical: theme.margins.lg },
});
