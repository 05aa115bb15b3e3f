import { create } from 'zustand';

export interface MixingDisclaimerState {
  /** The general warning has been acknowledged in this run. */
  accept: boolean;
  setAccept: (accept: boolean) => void;
}

/** Whether the warning before mixing results was acknowledged; false at each launch, never saved. */
export const useMixingDisclaimerStore = create<MixingDisclaimerState>()((set) => ({
  accept: false,
  setAccept: (accept) => set({ accept }),
}));
