import { fileService } from '../../offline/fileService';
import type { MemoryFileService } from '../../offline/testing/memoryFileService';

/**
 * Before each download test: an empty file system and a quiet console (log, warn, error). The test
 * file stands in for the file system with the memory file service (jest.mock of fileService).
 * Gives the log spy, for tests that read the download's lines.
 */
export function resetDownloadState(): jest.SpyInstance {
  (fileService as MemoryFileService).reset();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  return log;
}
