import type { FeatureManifest } from '../content';
import { OFFLINE_TEXTS } from './texts';
import { downloadImages } from './downloadImages';

// The offline download and the offline screen: the screen runs every feature's offline steps,
// then stores the pictures of the media library, then finishes. The screen is fetched the first
// time it is drawn.
export { downloadImages } from './downloadImages';
export { OFFLINE_TEXTS } from './texts';

export const downloadFeature: FeatureManifest = {
  name: 'download',
  routes: [
    {
      name: 'Offline',
      load: () => import('./Offline').then((module) => module.Offline),
      title: OFFLINE_TEXTS.screenTitle,
      path: 'offline',
    },
  ],
  offlineSteps: [{ label: OFFLINE_TEXTS.stepImages, firstCounter: '0/0', run: downloadImages }],
  texts: OFFLINE_TEXTS,
};
