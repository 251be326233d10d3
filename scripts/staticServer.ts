/*
 * Answers GET and HEAD requests from one folder. A request's path is decoded and resolved to a
 * file and its size, the file's extension gives the content type, and that type together with the
 * client's Accept-Encoding decides between a gzip body held in memory and a stream from disk. The
 * compressed bodies and the options belong to one call of serveStatic, so several servers can run
 * side by side in a process.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

// Serves a production web export. Paths that are no file get index.html, because the app
// routes on the client (its payment return page is such a path).

export type StaticServer = { origin: string; port: number; close(): Promise<void> };

/**
 * Keys are lower case and include the dot, as contentTypeOf looks them up. Answers carry
 * "nosniff", so browsers do not guess: a script or stylesheet whose extension is missing here
 * would be refused.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const gzipAsync = promisify(gzip);

// Sent compressed, as any production host would: the bundle and the glyph fonts are most of it.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg|font\/(ttf|otf))/;

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Gives the size of a regular file, and undefined for a folder or when stat fails. An empty file
 * has size 0, so callers must compare with undefined and not test for truth.
 */
async function isFile(file: string): Promise<number | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

export async function serveStatic(
  dir: string,
  options: {
    host?: string;
    port?: number;
    latencyMs?: number;
    /** Sent with every file, as a host's own settings would (a Content-Security-Policy). */
    headers?: Record<string, string>;
  } = {},
): Promise<StaticServer> {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  // Checked before the port is opened, because every path that is no file is answered with this
  // page.
  if ((await isFile(index)) === undefined) {
    throw new Error(`${index} is missing: export the web app first`);
  }
  const host = options.host ?? '127.0.0.1';

  async function resolveFile(urlPath: string): Promise<{ file: string; size: number }> {
    let decoded: string | undefined;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      decoded = undefined;
    }
    // Node's file calls refuse a path with a null character, so such a path goes straight to the
    // page.
    if (decoded !== undefined && !decoded.includes('\0')) {
      // join works out the ".." steps after decoding, so the check below sees the final path. With
      // root /srv/web, "/../a.txt" becomes /srv/a.txt and fails; the separator added to root also
      // keeps out a sibling such as /srv/web-old/a.txt.
      const file = path.join(root, decoded);
      // Only files inside the export: "/../" and the like fall back to the app.
      if (file.startsWith(root + path.sep)) {
        const size = await isFile(file);
        if (size !== undefined) return { file, size };
      }
    }
    return { file: index, size: (await isFile(index)) ?? 0 };
  }

  // An export does not change while it is served: each file is compressed once.
  const gzipped = new Map<string, Promise<Buffer>>();
  function compressed(file: string): Promise<Buffer> {
    let body = gzipped.get(file);
    if (!body) {
      // The promise is stored, not the finished buffer, so requests that arrive during the
      // compression share it.
      body = readFile(file).then((data) => gzipAsync(data));
      gzipped.set(file, body);
      // A failure is forgotten, so the next request reads the file again. The caller still sees
      // the rejection, since it awaits the original promise.
      body.catch(() => gzipped.delete(file));
    }
    return body;
  }

  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    const urlPath = (req.url ?? '/').split('?', 1)[0] ?? '/';
    // A stand-in for the network's round trip, which a host far away adds to every file.
    const delayed = new Promise((resolve) => setTimeout(resolve, options.latencyMs ?? 0));
    // Lookup and delay run side by side, so the latency is a minimum and not an addition: 80 ms
    // with a 5 ms lookup gives about 80, not 85.
    void Promise.all([resolveFile(urlPath), delayed]).then(async ([{ file, size }]) => {
      // Judged by the file found, not the path asked for: a missing bundle falls back to the page
      // and must not be cached for a year under the bundle's address.
      const hashed = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
      const type = contentTypeOf(file);
      // The caller's headers come last and replace a default of the same name. Vary is sent with
      // uncompressed answers too, so that a cache keeps the two forms apart.
      const headers = {
        'Content-Type': type,
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        Vary: 'Accept-Encoding',
        ...options.headers,
      };
      const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (accepts && COMPRESSIBLE.test(type)) {
        let body: Buffer;
        try {
          body = await compressed(file);
        } catch {
          // No header has gone out yet, so the client sees a dropped connection and no status.
          res.destroy();
          return;
        }
        res.writeHead(200, {
          ...headers,
          'Content-Encoding': 'gzip',
          'Content-Length': body.length,
        });
        // HEAD goes through the compression as well, so its Content-Length matches that of a GET.
        res.end(method === 'HEAD' ? undefined : body);
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': size });
      if (method === 'HEAD') {
        res.end();
        return;
      }
      // The 200 is already written when the stream starts, so a read error can only break off the
      // connection.
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      // Once listening, the promise is settled and a later error passed to reject would vanish
      // unnoticed.
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // close() calls back only when the last connection has ended, so open ones are cut here.
        // It comes second, when no new connection can be accepted.
        server.closeAllConnections();
      }),
  };
}
