/*
 * Fulfils the FileService contract on phones through expo-file-system. Most calls pass straight
 * through; getInfo and download narrow the library's result to the contract's fields, and list
 * turns names into full addresses.
 */
import * as FileSystem from 'expo-file-system/legacy';

import type { FileService } from './fileService';
import { log } from '../config/log';

const documentDirectory = FileSystem.documentDirectory ?? '';
if (documentDirectory === '') {
  log.error('The documents directory is not available: offline files cannot be kept');
}

export const fileService: FileService = {
  documentDirectory,
  async getInfo(uri) {
    const info = await FileSystem.getInfoAsync(uri);
    return { exists: info.exists, isDirectory: info.isDirectory, uri: info.uri };
  },
  makeDirectory: (uri, { intermediates }) => FileSystem.makeDirectoryAsync(uri, { intermediates }),
  readText: (uri) => FileSystem.readAsStringAsync(uri),
  writeText: (uri, text) => FileSystem.writeAsStringAsync(uri, text),
  async download(url, uri) {
    const result = await FileSystem.downloadAsync(url, uri);
    // An HTTP error status resolves here too, so the caller must check it before keeping the file.
    return { status: result.status };
  },
  move: (from, to) => FileSystem.moveAsync({ from, to }),
  delete: (uri, { idempotent }) => FileSystem.deleteAsync(uri, { idempotent }),
  async list(dirUri) {
    const info = await FileSystem.getInfoAsync(dirUri);
    if (!info.exists || !info.isDirectory) return [];
    // The directory gives bare names, so `dirUri` must end in "/": "docs/" and "a.json" make
    // "docs/a.json".
    return (await FileSystem.readDirectoryAsync(dirUri)).map((name) => `${dirUri}${name}`);
  },
};
