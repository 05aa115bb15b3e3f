import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QuizQuestionFragment } from '../data';
import { useAppNavigation, useAppRoute } from '../navigation';
import { useContentQuery } from '../offline';
import { DynamicMarkdown } from '../content';
import { Button, contentText, MoreBox, ScreenContainer, Text, theme } from '../ui';
import { QUIZ_TEXTS } from './texts';
import { AnswerLine } from './AnswerLine';
import { quizQuestionScreenQuery } from './queries';
import { resetToHome, resetToQuizPage } from './quizNavigation';
import { hasScored, useQuizStore } from './QuizStore';
import { remainingQuestions } from './remainingQuestions';
import { log } from '../config/log';

type Answer = NonNullable<NonNullable<QuizQuestionFragment['items']>[number]>;
type ShownAnswer = Answer & { profile: { id: string } };

/** The answers that can be ticked: present and belonging to a profile, in server order. */
function shownAnswers(question: QuizQuestionFragment | null): ShownAnswer[] {
  const items = Array.isArray(question?.items) ? question.items : [];
  return items.filter(
    (item): item is ShownAnswer =>
      item !== null &&
      typeof item === 'object' &&
      typeof item.profile?.id === 'string' &&
      item.profile.id !== '',
  );
}

const NO_TICKS: readonly string[] = [];

/** A question of the quiz: the user ticks every answer that applies; each tick scores at once. */
export function QuizQuestion() {
  const route = useAppRoute<'QuizQuestion'>();
  const navigation = useAppNavigation();
  const isFocused = useIsFocused();
  const page = route.param('page');
  const questionId = route.param('question');

  const answered = useQuizStore((state) => state.answeredQuestions);
  const scored = useQuizStore((state) => hasScored(state.profileScores));
  const { answerQuestion, incrementProfile, decrementProfile } = useQuizStore.getState();

  const result = useContentQuery(quizQuestionScreenQuery, undefined, { skip: page === '' });
  const questions = result.answer?.questions;
  const remaining = remainingQuestions(questions, answered);
  const current = remaining.find((question) => question.id === questionId) ?? null;

  // Ticks belong to the question record they were made on: a new question, the question answered
  // or its record changed on the server, and they start again (the points given stay).
  const currentKey = current === null ? '' : JSON.stringify(current);
  const [ticks, setTicks] = useState({ key: currentKey, ids: NO_TICKS });
  if (ticks.key !== currentKey) setTicks({ key: currentKey, ids: NO_TICKS });
  const selected = ticks.key === currentKey ? ticks.ids : NO_TICKS;

  // One way out per screen: a second navigation would land the user somewhere else.
  const left = useRef(false);
  const leave = (go: () => void) => {
    if (left.current) return;
    left.current = true;
    go();
  };
  const endQuiz = () =>
    leave(() =>
      resetToQuizPage(navigation, page, {
        withProfile: hasScored(useQuizStore.getState().profileScores),
      }),
    );

  useEffect(() => {
    if (page !== '') return;
    log.error('The quiz question screen was opened without its quiz page', route.given);
    leave(() => resetToHome(navigation));
    // Only the missing page matters here; leave is the same action at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  // Only an answer that holds the list can tell that no question is left: a failed request is not
  // the end of the quiz.
  const listAnswered = result.fresh && Array.isArray(questions);
  const noneLeft = listAnswered && remaining.length === 0;
  useEffect(() => {
    if (noneLeft && isFocused && page !== '') endQuiz();
    // endQuiz reads the scores when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [noneLeft, isFocused, page, result.answer, answered]);

  if (page === '' || result.firstLoad) {
    return <ScreenContainer loading />;
  }

  const toggle = (answer: ShownAnswer) => {
    if (selected.includes(answer.id)) {
      setTicks({ key: currentKey, ids: selected.filter((id) => id !== answer.id) });
      decrementProfile(answer.profile.id);
    } else {
      setTicks({ key: currentKey, ids: [...selected, answer.id] });
      incrementProfile(answer.profile.id);
    }
  };

  const answerAnother = () => {
    if (left.current || current === null) return;
    // Without a tick the question stays to be answered.
    const answeredNow = selected.length > 0 ? [...answered, current.id] : answered;
    if (selected.length > 0) answerQuestion(current.id);
    if (remainingQuestions(questions, answeredNow).length === 0) endQuiz();
    else leave(() => resetToQuizPage(navigation, page));
  };

  const informations = contentText(current?.informations);

  return (
    <ScreenContainer screenStyles={styles.frame}>
      <Text size="xl" role="heading" aria-level={2} style={styles.title}>
        {contentText(current?.title)}
      </Text>
      <Text size="md" style={styles.reasons}>
        {QUIZ_TEXTS.reasons}
      </Text>
      {shownAnswers(current).map((answer, index) => (
        <AnswerLine
          key={`${answer.id}:${index}`}
          text={contentText(answer.text)}
          ticked={selected.includes(answer.id)}
          onPress={() => toggle(answer)}
        />
      ))}
      {selected.length > 0 && informations !== '' ? (
        <MoreBox
          title={QUIZ_TEXTS.informations}
          defaultOpen
          disableCloseable
          style={styles.informations}
        >
          <DynamicMarkdown content={informations} isSecondary={false} />
        </MoreBox>
      ) : null}
      {current !== null ? (
        <View style={styles.actions}>
          <Button color="accent" variant="outlined" onPress={answerAnother}>
            {QUIZ_TEXTS.anotherQuestion}
          </Button>
          {scored ? (
            <Button
              color="accent"
              variant="text"
              style={styles.profile}
              onPress={() => navigation.navigate('Profile')}
            >
              {QUIZ_TEXTS.seeProfile}
            </Button>
          ) : null}
        </View>
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: theme.margins.md },
  title: { marginTop: theme.margins.md, marginBottom: theme.margins.sm },
  reasons: { marginBottom: theme.margins.sm },
  informations: { marginTop: theme.margins.md },
  actions: { alignItems: 'center', marginTop: theme.margins.lg, marginBottom: theme.margins.lg },
  profile: { marginTop: theme.margins.sm },
});
