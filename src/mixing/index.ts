// Drug mixing: the block of mixing pages, the second choice and the result.
export { MixingPageBlock } from './MixingPageBlock';
export { MixingResult } from './MixingResult';
export { SelectMixing } from './SelectMixing';
export { mixingConfigQuery, mixingDetailsQuery, mixingQuery, type MixingPair } from './queries';
