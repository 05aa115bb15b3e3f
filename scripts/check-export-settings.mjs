// Fails when a web export carries the build settings of an earlier export instead of its own.
// Two exports in a row, as a user types them, with a warm bundler cache and no cache clearing:
// each bundle must name its own content servers and release channel, and none of the other's.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BUILDS = [
  {
    name: 'staging',
    settings: {
      CONTENT_URL: 'https://first-server.example',
      CONTENT_URL_PRODUCTION: 'https://first-production.example',
      RELEASE_CHANNEL: 'staging',
    },
  },
  {
    // The settings of the browser tests' export (playwright.config.ts, e2e/support/globalSetup.ts),
    // which runs next in `npm test` and so finds its transforms already in the cache.
    name: 'browser tests',
    settings: {
      CONTENT_URL: 'http://127.0.0.1:4311',
      CONTENT_URL_PRODUCTION: '',
      RELEASE_CHANNEL: 'development',
    },
  },
];

function bundleText(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

/** The release channels written into the app config that the bundle carries. */
function inlinedChannels(text) {
  return [...text.matchAll(/\\?"releaseChannel\\?"\s*:\s*\\?"([^"\\]*)\\?"/g)].map((m) => m[1]);
}

const root = mkdtempSync(join(tmpdir(), 'brindlewhaven-export-check-'));
const problems = [];
try {
  const texts = BUILDS.map((build, index) => {
    const outputDir = join(root, String(index));
    const started = Date.now();
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...build.settings },
    });
    if (result.status !== 0) {
      console.error(`${result.stdout}\n${result.stderr}`);
      throw new Error(`The "${build.name}" web export failed (${result.status ?? result.signal}).`);
    }
    console.log(
      `Exported the "${build.name}" build in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
    );
    return bundleText(outputDir);
  });

  BUILDS.forEach((build, index) => {
    const text = texts[index];
    for (const url of [build.settings.CONTENT_URL, build.settings.CONTENT_URL_PRODUCTION]) {
      if (url && !text.includes(url))
        problems.push(`The "${build.name}" bundle does not name its own server ${url}.`);
    }
    BUILDS.filter((other) => other !== build).forEach((other) => {
      for (const url of [other.settings.CONTENT_URL, other.settings.CONTENT_URL_PRODUCTION]) {
        if (url && text.includes(url))
          problems.push(`The "${build.name}" bundle names the "${other.name}" server ${url}.`);
      }
    });
    const channels = inlinedChannels(text);
    if (
      channels.length === 0 ||
      channels.some((channel) => channel !== build.settings.RELEASE_CHANNEL)
    )
      problems.push(
        `The "${build.name}" bundle carries the release channel ${JSON.stringify(channels)}, not "${build.settings.RELEASE_CHANNEL}".`,
      );
  });
} finally {
  rmSync(root, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error('A web export reused build settings from an earlier export (see metro.config.js).');
  process.exit(1);
}
console.log('Each web export carries its own build settings.');
