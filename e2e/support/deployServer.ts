import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

// A static host for web exports whose deployed build can be swapped while it runs, and whose
// connection can be made to drop for some files, as a phone's does on a bad network.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

export interface DeployServer {
  url: string;
  /** From now on, serves this folder. */
  deploy(root: string): void;
  /** Drops the connection of every request whose path `drops` matches, until `heal`. */
  dropWhen(drops: (path: string) => boolean): void;
  heal(): void;
  /** Paths asked for so far, in order. */
  readonly asked: string[];
  close(): Promise<void>;
}

export async function startDeployServer(root: string, port = 0): Promise<DeployServer> {
  let current = root;
  let drops: ((path: string) => boolean) | null = null;
  const asked: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    asked.push(path);
    if (drops?.(path)) {
      request.socket.destroy();
      return;
    }
    let file = normalize(join(current, path));
    if (!file.startsWith(current + sep) && file !== current) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(current, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    deploy: (next) => {
      current = next;
    },
    dropWhen: (next) => {
      drops = next;
    },
    heal: () => {
      drops = null;
    },
    asked,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
