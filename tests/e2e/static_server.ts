// A small file server over a folder, for the test that needs a server whose files can be
// changed between two visits without touching the build the other tests are served.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export interface FileServer {
  readonly url: string;
  /** Files served instead of the folder's, by path from the root ("sw.js"). */
  readonly replaced: Map<string, string>;
  close(): Promise<void>;
}

export async function serveFolder(folder: string): Promise<FileServer> {
  const replaced = new Map<string, string>();
  const server: Server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const name = normalize(decodeURIComponent(pathname === '/' ? '/index.html' : pathname)).slice(
      1,
    );
    const path = join(folder, name);
    const body =
      replaced.get(name) ??
      (path.startsWith(folder + sep) && statSync(path, { throwIfNoEntry: false })?.isFile()
        ? readFileSync(path)
        : undefined);
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    replaced,
    close: () =>
      new Promise((resolve) => {
        server.close(() => {
          resolve();
        });
      }),
  };
}
