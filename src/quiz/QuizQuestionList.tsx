import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation';
import { useContentQuery } from '../offline';
import { DynamicHeading } from '../content';
import type { PageBlockProps } from '../content';
import { Button, contentText, theme } from '../ui';
import { QUIZ_TEXTS } from './texts';
import { hasScored, useQuizStore } from './QuizStore';
import { QuizQuestionItem } from './QuizQuestionItem';
import { quizConfigQuery, quizQuestionsQuery } from './queries';
import { remainingQuestions } from './remainingQuestions';
import { shuffle } from './shuffle';

/** The quiz block of a quiz page: its heading and the questions not answered yet, in random order. */
export function QuizQuestionList({ page }: PageBlockProps) {
  const navigation = useAppNavigation();
  const config = useContentQuery(quizConfigQuery, undefined);
  const questions = useContentQuery(quizQuestionsQuery, undefined);
  const answered = useQuizStore((state) => state.answeredQuestions);
  const scored = useQuizStore((state) => hasScored(state.profileScores));

  const allQuestions = questions.answer?.questions;
  // A new order each time the block is shown and each time the questions or the answers change.
  const list = useMemo(
    () => shuffle(remainingQuestions(allQuestions, answered)),
    [allQuestions, answered],
  );

  if (config.firstLoad || questions.firstLoad) {
    return null;
  }
  const heading = config.answer?.quizConfig;
  // Every question answered but the profile not seen (it could not load, or was left with the
  // system's back key): the way to it stays on the quiz page.
  const profileLeft = Array.isArray(allQuestions) && list.length === 0 && scored;

  return (
    <View style={styles.block}>
      {heading ? (
        <View style={styles.heading}>
          <DynamicHeading
            title={contentText(heading.question)}
            isSecondary={false}
            level="h3"
            alignement="left"
          />
        </View>
      ) : null}
      {list.map((question, index) => (
        <QuizQuestionItem key={`${question.id}:${index}`} question={question} page={page} />
      ))}
      {profileLeft ? (
        <View style={styles.profile}>
          <Button color="accent" variant="text" onPress={() => navigation.navigate('Profile')}>
            {QUIZ_TEXTS.seeProfile}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: theme.margins.sm },
  // In line with the text of the page above it.
  heading: { paddingHorizontal: theme.margins.xl - theme.margins.sm },
  profile: { alignItems: 'center', marginTop: theme.margins.md },
});
