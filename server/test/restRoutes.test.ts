/*
 * Checks the plain HTTP routes of the content server with real requests: the picture list and its
 * files, the profiles, and the CORS and method rules. One server is started before the first test
 * and shared by the whole file. The tests only read from it or send requests that must be refused,
 * so none depends on what another did. Profiles are also asked for through GraphQL, and the two
 * answers must agree.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningContentServer } from '../src/index';
import { appDocument } from './appOperations';
import { data, startTestServer } from './serverHarness';

let server: RunningContentServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('GET /medias', () => {
  it('lists every picture with its address under /uploads, each one served with its type', async () => {
    const response = await fetch(`${server.url}/medias`);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    const { files } = (await response.json()) as {
      files: { url: string; mime: string; width: number }[];
    };
    // This is the number of pictures in the demo content, so adding or removing one there means
    // changing it here.
    assert.equal(files.length, 24);
    for (const file of files) {
      // The address is relative, so the request below puts the server's own address in front. The
      // file name may hold only lower-case letters, digits and hyphens: /uploads/cta-telephone.svg
      // passes, a name with capitals does not.
      assert.match(file.url, /^\/uploads\/[a-z0-9-]+\.(svg|png)$/);
      const picture = await fetch(`${server.url}${file.url}`);
      assert.equal(picture.status, 200, file.url);
      assert.equal(picture.headers.get('content-type'), file.mime);
      assert.match(picture.headers.get('cache-control') ?? '', /max-age=\d+/);
      assert.ok((await picture.arrayBuffer()).byteLength > 100);
    }
    // Without both kinds in the list, the type comparison in the loop would have proved itself on
    // one of them only.
    assert.ok(
      files.some((f) => f.mime === 'image/png') && files.some((f) => f.mime === 'image/svg+xml'),
    );
  });
});

describe('GET /uploads', () => {
  it('answers 304 to a matching ETag, and keeps SVG from running scripts', async () => {
    const first = await fetch(`${server.url}/uploads/cta-telephone.svg`);
    const etag = first.headers.get('etag') as string;
    assert.match(first.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    // Sending the tag back unchanged asks whether the copy already held is still current.
    const again = await fetch(`${server.url}/uploads/cta-telephone.svg`, {
      headers: { 'If-None-Match': etag },
    });
    assert.equal(again.status, 304);
  });
});

describe('GET /profiles', () => {
  it('is the array of profiles with the fields and content that GraphQL gives', async () => {
    const response = await fetch(`${server.url}/profiles`);
    assert.equal(response.status, 200);
    const profiles = (await response.json()) as {
      id: string;
      title: string;
      content: Record<string, unknown>[];
    }[];
    const viaGraphQL = (await data(server, appDocument('Profiles'), { where: {} }))
      .profiles as typeof profiles;
    // The pairs are compared in sequence, so the same profiles in another order fail too.
    assert.deepEqual(
      profiles.map((p) => [p.id, p.title]),
      viaGraphQL.map((p) => [p.id, p.title]),
    );
    // The first profile must hold such an entry: find gives undefined otherwise, and reading its
    // image throws.
    const image = profiles[0].content.find((e) => e.__typename === 'ComponentToggleBoxesImage') as {
      image: { url: string };
    };
    assert.match(image.image.url, /^\/uploads\//);
    assert.ok(profiles.every((p) => p.content.length > 0));
  });
});

describe('CORS and methods', () => {
  it('lets another origin POST a GraphQL query', async () => {
    // Node's fetch sends no preflight of its own, so the test plays the browser's part and sends
    // one by hand.
    const preflight = await fetch(`${server.url}/graphql`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.ok(preflight.status < 300);
    assert.match(preflight.headers.get('access-control-allow-origin') ?? '', /\*|localhost:8081/);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    const answer = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081', 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: '{ quizConfig { id } }' }),
    });
    assert.match(answer.headers.get('access-control-allow-origin') ?? '', /\*|localhost:8081/);
  });

  it('answers GraphQL over GET too', async () => {
    const response = await fetch(
      `${server.url}/graphql?query=${encodeURIComponent('{ quizConfig { id } }')}`,
    );
    assert.deepEqual(await response.json(), { data: { quizConfig: { id: '1' } } });
  });

  it('refuses to change anything over REST', async () => {
    for (const path of ['/medias', '/profiles', '/uploads/bienvenue.png']) {
      const response = await fetch(`${server.url}${path}`, { method: 'DELETE' });
      assert.equal(response.status, 405, path);
    }
  });
});
