// The bundler picks fileService.native.ts or fileService.web.ts; this file holds the contract and
// serves the type checker and any other tool that resolves the plain name.

export interface FileInfo {
  exists: boolean;
  isDirectory?: boolean;
  /** The file's address as the platform reports it. */
  uri: string;
}

export interface DownloadResult {
  /** HTTP status of the answer; callers decide whether the stored body is worth keeping. */
  status: number;
}

/** The app's documents directory, on a phone's file system or in the browser's Cache Storage. */
export interface FileService {
  /** Address of the documents directory, ending in "/". */
  readonly documentDirectory: string;
  getInfo(uri: string): Promise<FileInfo>;
  makeDirectory(uri: string, options: { intermediates: boolean }): Promise<void>;
  readText(uri: string): Promise<string>;
  writeText(uri: string, text: string): Promise<void>;
  /** Stores the body of a GET of `url` at `uri`; rejects when the transfer breaks off. */
  download(url: string, uri: string): Promise<DownloadResult>;
  /** Moves a file into place, replacing any file already there. */
  move(from: string, to: string): Promise<void>;
  delete(uri: string, options: { idempotent: boolean }): Promise<void>;
  /** Addresses of the files directly in a directory (none when it does not exist). */
  list(dirUri: string): Promise<string[]>;
}

export { fileService } from './fileService.native';
