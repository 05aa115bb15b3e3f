import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startContentServer } from './contentServer';
import { exportWebApp } from './exportWebApp';
import { serveStatic } from './staticServer';

/**
 * Builds the web app for a content server of its own, serves both, and hands the tests the folder
 * of content that the server watches, so that a test can change content the way an editor does.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const webPort = Number(process.env.E2E_WEB_PORT);
  const contentPort = Number(process.env.E2E_CONTENT_PORT);
  const contentDir = mkdtempSync(join(tmpdir(), 'brindlewhaven-content-'));
  cpSync(resolve('server/content'), contentDir, { recursive: true });
  process.env.E2E_CONTENT_DIR = contentDir;

  const content = await startContentServer([
    '--port',
    String(contentPort),
    '--content',
    contentDir,
    '--watch',
  ]);
  process.env.E2E_CONTENT_URL = content.url;

  const distDir = resolve(`e2e/artifacts/dist-${webPort}`);
  exportWebApp(distDir, content.url);
  const web = await serveStatic(distDir, webPort);

  return async () => {
    await new Promise<void>((done) => web.close(() => done()));
    await content.stop();
    rmSync(contentDir, { recursive: true, force: true });
  };
}
