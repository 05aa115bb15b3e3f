import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { COLLECTIONS } from './collections';
import { ContentError } from './contentError';
import { PICTURE_NAME } from './pictureInfo';

/** The content folder as read from disk, before any check of its records. */
export interface RawContent {
  /** Parsed JSON of each content file present, by file name. */
  files: Map<string, unknown>;
  /** Bytes of each picture in the `uploads` folder, by file name. */
  pictures: Map<string, Buffer>;
  /** Hash of everything read, so that a kept database can tell whether it is current. */
  fingerprint: string;
}

export const UPLOADS_FOLDER = 'uploads';
const MAX_PICTURE_BYTES = 5_000_000;
const KNOWN_FILES = new Set(COLLECTIONS.map((c) => c.file));

async function listFolder(path: string): Promise<string[]> {
  try {
    return (await readdir(path)).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Reads the content folder. `required` names the content files of the last good load: one of them
 * gone counts as a bad edit, since serving its collection empty would empty every phone's copy.
 */
export async function readContentFolder(
  dir: string,
  required: Iterable<string> = [],
): Promise<RawContent> {
  const problems: string[] = [];
  const files = new Map<string, unknown>();
  const pictures = new Map<string, Buffer>();
  const hash = createHash('sha256');

  const folder = await stat(dir).catch(() => null);
  if (!folder?.isDirectory()) throw new ContentError([`${dir}: not a content folder`]);

  for (const name of await listFolder(dir)) {
    if (!name.endsWith('.json')) continue;
    if (!KNOWN_FILES.has(name)) {
      problems.push(`${name}: not a content file (known files: ${[...KNOWN_FILES].join(', ')})`);
      continue;
    }
    const text = await readFile(join(dir, name), 'utf8');
    hash.update(`${name}\0${text}\0`);
    try {
      files.set(name, JSON.parse(text));
    } catch (error) {
      problems.push(`${name}: not valid JSON (${(error as Error).message})`);
    }
  }

  for (const name of required) {
    if (!files.has(name) && !problems.some((problem) => problem.startsWith(`${name}:`)))
      problems.push(`${name}: missing (it was there at the last load; put it back or edit it)`);
  }

  const uploads = join(dir, UPLOADS_FOLDER);
  for (const name of await listFolder(uploads)) {
    if (!PICTURE_NAME.test(name)) continue;
    const info = await stat(join(uploads, name));
    if (!info.isFile()) continue;
    if (info.size > MAX_PICTURE_BYTES) {
      problems.push(`${UPLOADS_FOLDER}/${name}: larger than ${MAX_PICTURE_BYTES} bytes`);
      continue;
    }
    const bytes = await readFile(join(uploads, name));
    hash.update(`${name}\0`).update(bytes);
    pictures.set(name, bytes);
  }

  if (problems.length > 0) throw new ContentError(problems);
  return { files, pictures, fingerprint: hash.digest('hex') };
}
