import { fileService } from '../../offline/fileService';
import type { MemoryFileService } from '../../offline/testing/memoryFileService';
import { log, type LogLine } from '../../config/log';

/**
 * Before each download test: an empty file system and a quiet console (React's own errors). The test
 * file stands in for the file system with the memory file service (jest.mock of fileService).
 * Gives the logger's information lines, for tests that read the download's lines.
 */
export function resetDownloadState(): jest.MockedFunction<LogLine> {
  (fileService as MemoryFileService).reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  return jest.mocked(log.info);
}
