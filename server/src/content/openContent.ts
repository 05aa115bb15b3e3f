import { readContentFolder } from './contentFolder';
import type { ContentModel } from './contentModel';
import { ContentStore } from './contentStore';
import { buildContent } from './contentValidation';
import { buildDatabase, isCurrent, openDatabase } from './database';
import { withGeneratedCatalogue } from './generateCatalogue';

export interface ContentSource {
  /** Folder of content files and pictures. */
  contentDir: string;
  /** Replaces the tested products and mixing data with a synthetic catalogue of this many products. */
  generate?: number;
  /** Keeps the database in this file; reused as it is while the content has not changed. */
  dbFile?: string;
}

/**
 * Reads, checks and loads the content into a fresh database, all or nothing: any problem throws
 * (a ContentError names the file, the record and the field) and leaves no database behind. Given
 * the `previous` content, a content file it was loaded from and that is now gone is such a problem.
 */
export async function openContent(
  model: ContentModel,
  source: ContentSource,
  previous?: ContentStore,
): Promise<ContentStore> {
  let raw = await readContentFolder(source.contentDir, previous?.files ?? []);
  const files = [...raw.files.keys()];
  if (source.generate) raw = withGeneratedCatalogue(raw, source.generate);
  if (source.dbFile && isCurrent(source.dbFile, raw)) {
    return new ContentStore(model, openDatabase(source.dbFile), files);
  }
  const content = buildContent(model, raw);
  return new ContentStore(model, buildDatabase(model, content, source.dbFile), files);
}
