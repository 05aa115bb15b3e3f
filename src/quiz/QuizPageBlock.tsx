import { Image, StyleSheet, View } from 'react-native';

import type { PageBlockProps } from '../content';
import { QuizQuestionList } from './QuizQuestionList';

const QUIZ_PICTURE = require('../../assets/quiz.png') as number;

/** The block of a quiz page, under its content: the questions, then the quiz picture. */
export function QuizPageBlock({ page }: PageBlockProps) {
  return (
    <>
      <QuizQuestionList page={page} />
      <View style={styles.quizArea}>
        <Image
          source={QUIZ_PICTURE}
          style={styles.quizPicture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  quizArea: { height: 120, justifyContent: 'flex-end', alignItems: 'center' },
  quizPicture: { width: '100%', height: 120 },
});
