import { collectGarbageSoon } from './collectGarbage';
import { ContentError } from './contentError';
import type { ContentModel } from './contentModel';
import type { ContentStore } from './contentStore';
import { openContent, type ContentSource } from './openContent';
import { watchContentFolder, type FolderWatch } from './watchContentFolder';

const WATCH_DELAY_MS = 250;

/** The content being served, swapped whole when a reload succeeds. */
export interface ContentReloader {
  /** The content loaded now; every read asks for it when it runs. */
  current(): ContentStore;
  /** Loads the content again; resolves false (and keeps the previous content) when it is bad. */
  reload(): Promise<boolean>;
  close(): Promise<void>;
}

/**
 * Loads the content once (rejects with a ContentError when it is bad), then reloads it on demand
 * or, with `watch`, when the folder changes: all or nothing, one reload at a time, and a change
 * during a reload brings one more reload after it.
 */
export async function startContentReloader(options: {
  model: ContentModel;
  source: ContentSource;
  watch?: boolean;
  log: (line: string) => void;
  logError: (line: string) => void;
  /** Told after each content swap (answers built from the previous content are stale). */
  onReload?: () => void;
}): Promise<ContentReloader> {
  const { model, source, log, logError } = options;
  let current: ContentStore | undefined = await openContent(model, source);
  // Building the database (a generated catalogue above all) leaves much garbage behind.
  collectGarbageSoon();

  let reloading: Promise<boolean> | null = null;
  let again = false;
  const reloadOnce = async (): Promise<boolean> => {
    try {
      const next = await openContent(model, source, current);
      const previous = current;
      current = next;
      options.onReload?.();
      // Every read asks for the current store when it runs (paced reads too), so none uses the
      // previous one any more.
      if (previous && previous !== next) previous.close();
      collectGarbageSoon();
      log('Content reloaded.');
      return true;
    } catch (error) {
      logError(
        `Content not reloaded; the previous content stays.\n${error instanceof ContentError ? error.message : String(error)}`,
      );
      return false;
    }
  };
  const reload = (): Promise<boolean> => {
    if (reloading) {
      again = true;
      return reloading;
    }
    reloading = (async () => {
      let result = await reloadOnce();
      while (again) {
        again = false;
        result = await reloadOnce();
      }
      reloading = null;
      return result;
    })();
    return reloading;
  };

  let watcher: FolderWatch | undefined;
  let timer: NodeJS.Timeout | undefined;
  if (options.watch) {
    watcher = watchContentFolder(
      source.contentDir,
      () => {
        clearTimeout(timer);
        timer = setTimeout(() => void reload(), WATCH_DELAY_MS);
      },
      logError,
    );
    log(`Watching ${source.contentDir} for changes.`);
  }

  return {
    current: () => current as ContentStore,
    reload,
    close: async () => {
      watcher?.close();
      clearTimeout(timer);
      await reloading;
      current?.close();
      current = undefined;
    },
  };
}
