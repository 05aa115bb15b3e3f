// Stands in for the file service module in jest, where the phone's file system cannot run:
// `jest.mock('…/fileService', () => jest.requireActual('…/testing/memoryFileServiceModule'))`.
import { createMemoryFileService } from './memoryFileService';

export const fileService = createMemoryFileService();
