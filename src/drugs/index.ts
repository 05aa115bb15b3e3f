import type { FeatureManifest } from '../content';
import { DRUG_TEXTS } from './texts';
import { DrugCheckingEntry } from './DrugCheckingEntry';
import { DrugCheckingScreen } from './DrugCheckingScreen';
import { DrugDetail } from './DrugDetail';
import { downloadDrugChecking } from './downloadDrugChecking';

// Drug checking: the list of tested products with its search, and the detail of one product.
export { CompositionList } from './CompositionList';
export { DRUG_LIMIT } from './drugLimit';
export { DrugCheckingScreen } from './DrugCheckingScreen';
export { DrugDetail } from './DrugDetail';
export { Drugs } from './Drugs';
export { useDrugSearchStore } from './DrugSearchStore';
export { cleanDrugTitle } from './cleanDrugTitle';
export { getAlertType } from './getAlertType';
export { drugListQuery, drugQuery, type DrugListPage } from './queries';
export { downloadDrugChecking, DRUG_DETAILS_AT_ONCE } from './downloadDrugChecking';

export const drugsFeature: FeatureManifest = {
  name: 'drugs',
  routes: [
    { name: 'Drugs', screen: DrugCheckingScreen, title: DRUG_TEXTS.listTitle, path: 'drugs' },
    { name: 'Drug', screen: DrugDetail, title: DRUG_TEXTS.detailTitle, path: 'drugs/:id' },
  ],
  pageBlock: { flag: 'isDrugPage', component: DrugCheckingEntry, position: -1 },
  offlineSteps: [{ label: DRUG_TEXTS.offlineStep, firstCounter: '0', run: downloadDrugChecking }],
  texts: DRUG_TEXTS,
};
