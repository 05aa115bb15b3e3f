import {
  ProfilesDocument,
  QuizConfigDocument,
  QuizPagesDocument,
  QuizQuestionsDocument,
} from '../data';
import { fetchContent, type DownloadContext } from './downloadRequest';
import type { ShowCounter } from './downloadPages';

/** The questions, the quiz configuration, the quiz pages and every profile, all at once. */
export async function downloadQuiz(context: DownloadContext, show: ShowCounter): Promise<void> {
  show('0/2');
  await Promise.all([
    fetchContent(context, QuizQuestionsDocument, { where: {} }, 'the quiz questions'),
    fetchContent(context, QuizConfigDocument, {}, 'the quiz configuration'),
    fetchContent(context, QuizPagesDocument, {}, 'the quiz pages'),
    fetchContent(context, ProfilesDocument, { where: {} }, 'the profiles'),
  ]);
}
