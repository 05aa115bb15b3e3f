import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';

/**
 * Exports the web app into a fresh folder for the given content server, the way a user builds it:
 * no bundler cache clearing, the build settings in the environment.
 */
export function exportWebApp(distDir: string, contentUrl: string): void {
  rmSync(distDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', distDir], {
    stdio: process.env.E2E_VERBOSE ? 'inherit' : 'pipe',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      CONTENT_URL: contentUrl,
      RELEASE_CHANNEL: 'development',
    },
  });
}
