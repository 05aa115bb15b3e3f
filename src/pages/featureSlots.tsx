/**
 * The places of a content page that the quiz and mixing features fill with their blocks. Until
 * those blocks are plugged in here, the places draw nothing.
 */

export interface QuizPlaceProps {
  /** Id of the page that holds the quiz. */
  page: string;
}

export function QuizPlace(_props: QuizPlaceProps) {
  return null;
}

export function MixingPlace() {
  return null;
}
