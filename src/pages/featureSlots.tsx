import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/**
 * The places of a content page that the quiz and mixing features fill with their blocks. The app
 * shell plugs the blocks in, so that content pages need not know the features (which themselves
 * draw content through this folder). A place without a block draws nothing.
 */

export interface QuizPlaceProps {
  /** Id of the page that holds the quiz. */
  page: string;
}

export interface FeatureBlocks {
  quiz?: ComponentType<QuizPlaceProps>;
  mixing?: ComponentType;
}

const FeatureBlocksContext = createContext<FeatureBlocks>({});

export function FeatureBlocksProvider({
  blocks,
  children,
}: {
  blocks: FeatureBlocks;
  children: ReactNode;
}) {
  return <FeatureBlocksContext.Provider value={blocks}>{children}</FeatureBlocksContext.Provider>;
}

export function QuizPlace({ page }: QuizPlaceProps) {
  const Quiz = useContext(FeatureBlocksContext).quiz;
  return Quiz ? <Quiz page={page} /> : null;
}

export function MixingPlace() {
  const Mixing = useContext(FeatureBlocksContext).mixing;
  return Mixing ? <Mixing /> : null;
}
