import type { FeatureManifest } from '../content';
import { DRUG_TEXTS } from './texts';
import { downloadDrugChecking } from './downloadDrugChecking';

// Drug checking: the list of tested products with its search, and the detail of one product. The
// screens and the page block are fetched the first time they are drawn.
export { DRUG_LIMIT } from './drugLimit';
export { useDrugSearchStore } from './DrugSearchStore';
export { cleanDrugTitle } from './cleanDrugTitle';
export { getAlertType } from './getAlertType';
export { drugListQuery, drugQuery, type DrugListPage } from './queries';
export { downloadDrugChecking, DRUG_DETAILS_AT_ONCE } from './downloadDrugChecking';

export const drugsFeature: FeatureManifest = {
  name: 'drugs',
  routes: [
    {
      name: 'Drugs',
      load: () => import('./DrugCheckingScreen').then((module) => module.DrugCheckingScreen),
      title: DRUG_TEXTS.listTitle,
      path: 'drugs',
    },
    {
      name: 'Drug',
      load: () => import('./DrugDetail').then((module) => module.DrugDetail),
      title: DRUG_TEXTS.detailTitle,
      path: 'drugs/:id',
    },
  ],
  pageBlock: {
    flag: 'isDrugPage',
    load: () => import('./DrugCheckingEntry').then((module) => module.DrugCheckingEntry),
    position: -1,
  },
  offlineSteps: [{ label: DRUG_TEXTS.offlineStep, firstCounter: '0', run: downloadDrugChecking }],
  texts: DRUG_TEXTS,
};
