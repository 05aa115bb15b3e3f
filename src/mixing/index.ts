/*
 * Registers drug mixing with the app as one manifest: two routes, a block for content pages, an
 * offline download step and the texts. The first route carries one substance and the second adds
 * the other, so the chosen pair travels in the path.
 */
import type { FeatureManifest } from '../content';
import { MIXING_TEXTS } from './texts';
import { downloadMixing } from './downloadMixing';

// Drug mixing: the block of mixing pages, the second choice and the result, each fetched the first
// time it is drawn.
export { mixingConfigQuery, mixingDetailsQuery, mixingQuery, type MixingPair } from './queries';
export { downloadMixing, MIXING_PAIRS_AT_ONCE } from './downloadMixing';

export const mixingFeature: FeatureManifest = {
  name: 'mixing',
  routes: [
    {
      name: 'SelectMixing',
      // import() resolves to the whole module, so the named component is picked out of it.
      load: () => import('./SelectMixing').then((module) => module.SelectMixing),
      title: MIXING_TEXTS.selectTitle,
      path: 'mixing/:drugA',
    },
    {
      name: 'MixingResult',
      load: () => import('./MixingResult').then((module) => module.MixingResult),
      title: MIXING_TEXTS.resultTitle,
      path: 'mixing/:drugA/:drugB',
    },
  ],
  pageBlock: {
    flag: 'isMixingPage',
    load: () => import('./MixingPageBlock').then((module) => module.MixingPageBlock),
    position: 2,
  },
  offlineSteps: [{ label: MIXING_TEXTS.offlineStep, firstCounter: '0/0', run: downloadMixing }],
  texts: MIXING_TEXTS,
};
