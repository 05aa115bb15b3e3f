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
