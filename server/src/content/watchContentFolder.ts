import { statSync, watch, type FSWatcher } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { UPLOADS_FOLDER } from './contentFolder';

/** How often the folder itself is looked at, in case it was replaced or came back. */
export const FOLDER_CHECK_MS = 1000;

export interface FolderWatch {
  close(): void;
}

/**
 * Device, inode and birth time of a folder, or null when there is none: a replaced folder differs in
 * one of them at least, even when the file system hands the freed inode out again.
 */
function identity(path: string): string | null {
  try {
    const info = statSync(path);
    return info.isDirectory() ? `${info.dev}:${info.ino}:${info.birthtimeMs}` : null;
  } catch {
    return null;
  }
}

/**
 * Calls `changed` whenever something in the content folder may have changed. It watches the folder
 * and its uploads folder by name, not file by file, so that a file written in place, a file renamed
 * over another and a file deleted all count; and it watches the folder itself, so that a folder
 * deleted and copied back (as `git checkout` or a copy from elsewhere do) is watched again.
 */
export function watchContentFolder(
  dir: string,
  changed: () => void,
  problem: (line: string) => void,
): FolderWatch {
  const uploads = join(dir, UPLOADS_FOLDER);
  let watchers: FSWatcher[] = [];
  let armed: { dir: string | null; uploads: string | null } = { dir: null, uploads: null };
  let closed = false;

  const follow = (path: string, onEvent: (file: string | null) => void): void => {
    try {
      const watcher = watch(path, { persistent: false }, (_event, file) =>
        onEvent(file === null ? null : String(file)),
      );
      watcher.on('error', () => {
        // The folder went away under the watcher; the next check arms a new one.
        watcher.close();
        armed = { dir: null, uploads: null };
      });
      watchers.push(watcher);
    } catch (error) {
      problem(`Content folder watch failed on ${path}: ${(error as Error).message}`);
    }
  };

  const arm = (): void => {
    for (const watcher of watchers) watcher.close();
    watchers = [];
    const now = { dir: identity(dir), uploads: identity(uploads) };
    if (now.dir === null && armed.dir !== null)
      problem(`Content folder ${dir} is gone; the previous content stays until it is back.`);
    armed = now;
    if (now.dir !== null)
      follow(dir, (file) => (file === UPLOADS_FOLDER ? check(true) : changed()));
    if (now.uploads !== null) follow(uploads, () => changed());
    // The parent tells at once when the folder is deleted, renamed or put back.
    follow(dirname(dir), (file) => {
      if (file === null || file === basename(dir)) check(true);
    });
  };

  const check = (force = false): void => {
    if (closed) return;
    if (!force && identity(dir) === armed.dir && identity(uploads) === armed.uploads) return;
    arm();
    changed();
  };

  arm();
  const timer = setInterval(() => check(), FOLDER_CHECK_MS);
  timer.unref();
  return {
    close: () => {
      closed = true;
      clearInterval(timer);
      for (const watcher of watchers) watcher.close();
      watchers = [];
    },
  };
}
