import type { FeatureManifest } from '../content';
import { MIXING_TEXTS } from './texts';
import { downloadMixing } from './downloadMixing';
import { MixingPageBlock } from './MixingPageBlock';
import { MixingResult } from './MixingResult';
import { SelectMixing } from './SelectMixing';

// Drug mixing: the block of mixing pages, the second choice and the result.
export { MixingPageBlock } from './MixingPageBlock';
export { MixingResult } from './MixingResult';
export { SelectMixing } from './SelectMixing';
export { mixingConfigQuery, mixingDetailsQuery, mixingQuery, type MixingPair } from './queries';
export { downloadMixing, MIXING_PAIRS_AT_ONCE } from './downloadMixing';

export const mixingFeature: FeatureManifest = {
  name: 'mixing',
  routes: [
    {
      name: 'SelectMixing',
      screen: SelectMixing,
      title: MIXING_TEXTS.selectTitle,
      path: 'mixing/:drugA',
    },
    {
      name: 'MixingResult',
      screen: MixingResult,
      title: MIXING_TEXTS.resultTitle,
      path: 'mixing/:drugA/:drugB',
    },
  ],
  pageBlock: { flag: 'isMixingPage', component: MixingPageBlock, position: 2 },
  offlineSteps: [{ label: MIXING_TEXTS.offlineStep, firstCounter: '0/0', run: downloadMixing }],
  texts: MIXING_TEXTS,
};
