import { baseDir, useOfflineStore } from '../../offline';
import { fileService } from '../../offline/fileService';
import type { MemoryFileService } from '../../offline/testing/memoryFileService';
import { useQuizStore } from '../QuizStore';

/**
 * Before each quiz test: an empty local copy, online, no answers, and a quiet console. The test
 * file stands in for the file system with the memory file service (jest.mock of fileService).
 */
export function resetQuizState(): void {
  const files = fileService as MemoryFileService;
  files.reset();
  files.directories.add(baseDir);
  useOfflineStore.getState().init(false, false);
  useQuizStore.getState().resetAnswers();
}
