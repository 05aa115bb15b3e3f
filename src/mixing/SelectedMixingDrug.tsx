import { MixingDrugItem } from './MixingDrugItem';
import type { MixingDrug } from './mixingTypes';

export interface SelectedMixingDrugProps {
  drug?: MixingDrug | null;
  onSelect: (drug: MixingDrug) => void;
}

/** The first substance, shown read-only above the second choice; nothing without one. */
export function SelectedMixingDrug({ drug, onSelect }: SelectedMixingDrugProps) {
  if (!drug) return null;
  return <MixingDrugItem drug={drug} onPress={onSelect} readOnly />;
}
