import { create } from 'zustand';

import { inIdOrder } from '../data';

/** Points of each profile, by profile id; an entry that falls back to 0 stays. */
export type ProfileScores = ReadonlyMap<string, number>;

export interface QuizState {
  /** Ids of the questions answered, in order. */
  answeredQuestions: readonly string[];
  profileScores: ProfileScores;
  answerQuestion: (questionId: string) => void;
  /** Empties the answers and the scores: the quiz starts again. */
  resetAnswers: () => void;
  incrementProfile: (profileId: string) => void;
  decrementProfile: (profileId: string) => void;
}

/**
 * The scores in their reading order: numeric ids first, by value, then the other ids in the order
 * in which they were first entered (the order of the map).
 */
export function profileScoreEntries(scores: ProfileScores): [string, number][] {
  return inIdOrder(scores);
}

/** Ids of the profiles with points, by rising score; equal scores keep the reading order. */
export function scoredProfileIds(scores: ProfileScores): string[] {
  return profileScoreEntries(scores)
    .filter(([, score]) => score > 0)
    .sort((a, b) => a[1] - b[1])
    .map(([id]) => id);
}

export function hasScored(scores: ProfileScores): boolean {
  for (const score of scores.values()) if (score > 0) return true;
  return false;
}

function withScore(scores: ProfileScores, profileId: string, change: number): ProfileScores {
  const next = new Map(scores);
  next.set(profileId, (scores.get(profileId) ?? 0) + change);
  return next;
}

const EMPTY_ANSWERS: readonly string[] = [];
const EMPTY_SCORES: ProfileScores = new Map();

export function createQuizStore() {
  return create<QuizState>()((set) => ({
    answeredQuestions: EMPTY_ANSWERS,
    profileScores: EMPTY_SCORES,
    answerQuestion: (questionId) =>
      set((state) => ({ answeredQuestions: [...state.answeredQuestions, questionId] })),
    resetAnswers: () => set({ answeredQuestions: EMPTY_ANSWERS, profileScores: EMPTY_SCORES }),
    incrementProfile: (profileId) =>
      set((state) => ({ profileScores: withScore(state.profileScores, profileId, 1) })),
    decrementProfile: (profileId) =>
      set((state) => ({ profileScores: withScore(state.profileScores, profileId, -1) })),
  }));
}

/** The quiz of this run: answers and scores outlive the quiz screens, not the process. */
export const useQuizStore = createQuizStore();
