import { MIXING_TEXTS } from './texts';

export type MixingLevel = 'yellow' | 'orange' | 'red';

export interface MixingLevelLook {
  sentence: string;
  colour: string;
}

/** The risk levels of a pair: the sentence that tells it and the colour it is drawn in. */
export const MixingLevelStyle: Readonly<Record<MixingLevel, MixingLevelLook>> = Object.freeze({
  red: { sentence: MIXING_TEXTS.levelRed, colour: '#FF0000' },
  orange: { sentence: MIXING_TEXTS.levelOrange, colour: '#FFA500' },
  yellow: { sentence: MIXING_TEXTS.levelYellow, colour: '#FFFF00' },
});

/** The level a stored value names; an absent or unknown value is the lowest level. */
export function mixingLevel(value: unknown): MixingLevel {
  return value === 'red' || value === 'orange' ? value : 'yellow';
}

export function mixingLevelStyle(level: unknown): MixingLevelLook {
  return MixingLevelStyle[mixingLevel(level)];
}
