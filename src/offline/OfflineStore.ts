import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { serverAddress } from '../config/serverAddress';
import { fileUri } from './cachePaths';
import { getFileFromCache } from './fileCache';
import { fileService } from './fileService';
import { FLAG_URL, readOfflineFlag, writeOfflineFlag } from './offlineFlag';
import { log } from '../config/log';

log.info(`Configuration file is: ${fileUri(FLAG_URL)}`);

export interface OfflineState {
  /** The user has chosen offline use. */
  isOffline: boolean;
  /** The last probe found a local copy of the content. */
  hasOfflineData: boolean;
  /**
   * Whether the saved content cache can answer the screens: "readable" once restored (or saved by
   * a download); "unread" when the storage failed or was too slow at launch, the copy being kept
   * on the device for a later read; "missing" when there is none to read.
   */
  savedContent: SavedContent;
  /** A probe has read the files since the last switch, so the two fields agree with them. */
  checked: boolean;
  init: (isOffline: boolean, hasOfflineData: boolean) => void;
  goOffline: () => Promise<void>;
  goOnline: () => Promise<void>;
  /** Reads the flag file and the local copy's marker, then sets both fields. */
  probe: () => Promise<void>;
  /** Removes the marker of the local copy, which then no longer serves offline reads. */
  forgetOfflineCopy: () => Promise<void>;
  setSavedContent: (savedContent: SavedContent) => void;
}

export type SavedContent = 'readable' | 'unread' | 'missing';

export type OfflineStore = UseBoundStore<StoreApi<OfflineState>>;

/** The profiles document, written last by the download: its presence marks a local copy. */
export function profilesUrl(): string {
  return serverAddress('/profiles');
}

function isLocalCopy(stored: unknown): boolean {
  return Array.isArray(stored) && stored.length > 0;
}

export function createOfflineStore(): OfflineStore {
  // A probe may have read the files before the user switched or before the copy was forgotten;
  // what it read then must not overwrite what happened since.
  let switchedAtWrite = 0;
  let forgetCount = 0;
  let forgetting: Promise<void> = Promise.resolve();

  return create<OfflineState>()((set, get) => {
    const switchTo = async (isOffline: boolean): Promise<void> => {
      const writeCount = await writeOfflineFlag(isOffline);
      if (writeCount < switchedAtWrite) return;
      switchedAtWrite = writeCount;
      set({ isOffline, checked: false });
    };

    const readLocalCopy = async (): Promise<boolean> => {
      await forgetting.catch(() => undefined);
      return isLocalCopy(await getFileFromCache(profilesUrl()));
    };

    return {
      isOffline: false,
      hasOfflineData: false,
      savedContent: 'readable',
      checked: false,
      init: (isOffline, hasOfflineData) => set({ isOffline, hasOfflineData, checked: true }),
      setSavedContent: (savedContent) => set({ savedContent }),
      goOffline: () => switchTo(true),
      goOnline: () => switchTo(false),

      async probe() {
        const forgetsBefore = forgetCount;
        const [flag, hasCopy] = await Promise.all([readOfflineFlag(), readLocalCopy()]);
        const current = get();
        current.init(
          flag.writeCount >= switchedAtWrite ? flag.isOffline : current.isOffline,
          forgetCount === forgetsBefore ? hasCopy : current.hasOfflineData,
        );
      },

      forgetOfflineCopy() {
        forgetCount += 1;
        set({ hasOfflineData: false });
        const marker = fileUri(profilesUrl());
        forgetting = fileService.delete(marker, { idempotent: true }).then(
          () => log.warn('The saved content was discarded: the offline copy is forgotten'),
          (err: unknown) => {
            log.error('Can not remove ', { uri: marker, err });
            throw err;
          },
        );
        return forgetting;
      },
    };
  });
}

/** The one offline state of this run. */
export const useOfflineStore = createOfflineStore();
