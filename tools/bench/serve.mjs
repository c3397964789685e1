// The bench's static servers: a build served as a production host would,
// compressed (brotli or gzip) where the browser accepts it, with the
// single-page fallback to index.html; over HTTP/1.1 (plain) or HTTP/2 (TLS,
// with a throwaway self-signed certificate made at run time by openssl).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webm': 'video/webm',
};

function handler(root, rewrite) {
  const cache = new Map();
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
    let body = readFileSync(file);
    if (rewrite.length && /^text\/(javascript|html)/.test(type)) {
      let text = body.toString('utf8');
      for (const [from, to] of rewrite) text = text.replaceAll(from, to);
      body = Buffer.from(text);
    }
    const headers = { 'content-type': type };
    if (encoding && /text|javascript|json|svg/.test(type)) {
      const key = `${encoding}:${file}`;
      if (!cache.has(key))
        cache.set(key, encoding === 'br' ? brotliCompressSync(body) : gzipSync(body, { level: 9 }));
      body = cache.get(key);
      headers['content-encoding'] = encoding;
    }
    res.writeHead(200, headers);
    res.end(body);
  };
}

let certificate;
/** A self-signed certificate for 127.0.0.1, made once per bench run. */
function selfSigned() {
  if (certificate) return certificate;
  const dir = mkdtempSync(join(tmpdir(), 'bench-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    certificate = {
      key: readFileSync(join(dir, 'key.pem')),
      cert: readFileSync(join(dir, 'cert.pem')),
    };
    return certificate;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Serves `root`; answers { url, close } with the server's origin. `rewrite`
 * pairs of texts are replaced in every script and page served (the bench
 * points a build at its own stand-ins that way).
 */
export function serve(root, protocol, { rewrite = [] } = {}) {
  const h2 = protocol === 'h2';
  const server = h2
    ? createSecureServer({ ...selfSigned(), allowHTTP1: false }, handler(root, rewrite))
    : createServer(handler(root, rewrite));
  // Closing ends the browser's open connections too.
  const sessions = new Set();
  server.on(h2 ? 'session' : 'connection', (s) => {
    sessions.add(s);
    s.on('close', () => sessions.delete(s));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({
        url: `${h2 ? 'https' : 'http'}://127.0.0.1:${server.address().port}`,
        close: () =>
          new Promise((done) => {
            server.close(done);
            for (const s of sessions) s.destroy();
          }),
      }),
    ),
  );
}
