// The local static server of the built site. "/" redirects to the game. Requests go first to the
// optional statistics receiver: when tools/receiver.mjs exists, it is loaded and its
// `handle(req, res)` is asked first; it returns true (or a promise of true) when it answered the
// request, and false to leave it to the static files. Only GET and HEAD reach the files, which
// sirv sends: the build's Brotli or gzip copy when the browser accepts one, an ETag and
// Last-Modified with 304 answers, and a year's immutable caching for the hashed build files.
import { createServer } from 'node:http';
import { existsSync, realpathSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sirv from 'sirv';

export const GAME_PATH = '/Murkwell/index.html';

/** Types that sirv's own table lacks or sends without a character set. */
const TYPES = {
  '.ico': 'image/x-icon', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/plain; charset=utf-8', '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** Build files whose names carry their content's hash ("assets/game-Dsl1EPiI.js"): never change. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
/** Every other file is checked again at each use, against its validators. */
export function cacheControlFor(urlPath) {
  return HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The file under `root` that a URL path names, or null when it names none or lies outside `root`
 * (".." segments, encoded separators, NUL bytes and links that lead out are all refused).
 */
export function resolveStaticPath(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  if (path.split('/').some((seg) => seg === '..')) return null;
  const base = realpathSync(root);
  const full = resolve(base, '.' + path);
  if (full !== base && !full.startsWith(base + sep)) return null;
  if (!existsSync(full)) return null;
  let real;
  try {
    real = realpathSync(full);
  } catch {
    return null;
  }
  if (real !== base && !real.startsWith(base + sep)) return null;
  const st = statSync(real);
  if (st.isDirectory()) {
    const index = join(real, 'index.html');
    return existsSync(index) ? index : null;
  }
  return st.isFile() ? real : null;
}

async function loadReceiver(toolsDir, log) {
  const file = join(toolsDir, 'receiver.mjs');
  if (!existsSync(file)) return null;
  try {
    const mod = await import(pathToFileURL(file).href);
    if (typeof mod.handle !== 'function') {
      log('tools/receiver.mjs has no handle(req, res): statistics are not received');
      return null;
    }
    return mod.handle;
  } catch (e) {
    log('tools/receiver.mjs could not be loaded: ' + (e && e.message ? e.message : e));
    return null;
  }
}

function send(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/** Starts the server; resolves to { server, url } once it listens. `receiver: false` serves files only. */
export async function startServer({ root, port = 8080, host = 'localhost', log = console.log, receiver: withReceiver = true } = {}) {
  const toolsDir = dirname(fileURLToPath(import.meta.url));
  const receiver = withReceiver ? await loadReceiver(toolsDir, log) : null;
  // dev mode: each request looks at the folder as it is now (a rebuild while serving is seen)
  const files = sirv(root, { dev: true, etag: true, brotli: true, gzip: true, extensions: [] });
  const base = realpathSync(root);
  // a header limit above the receiver's 16 KB report rule, so that rule is the one a long query meets
  const server = createServer({ maxHeaderSize: 64 * 1024 }, async (req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      if (receiver && (await receiver(req, res))) return;
      const url = new URL(req.url || '/', 'http://localhost');
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
        return;
      }
      if (url.pathname === '/') {
        res.writeHead(302, { Location: GAME_PATH });
        res.end();
        return;
      }
      const file = resolveStaticPath(root, url.pathname);
      if (!file) {
        send(res, 404, 'Not found');
        return;
      }
      // sirv is handed the checked file's own path (a folder's index.html), never the raw URL
      req.url = '/' + relative(base, file).split(sep).map(encodeURIComponent).join('/');
      res.setHeader('Cache-Control', cacheControlFor(req.url));
      const type = TYPES[extname(file).toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
      files(req, res, () => send(res, 404, 'Not found'));
    } catch (e) {
      log('server: ' + (e && e.message ? e.message : e));
      if (!res.headersSent) send(res, 500, 'Server error');
      else res.destroy();
    }
  });
  // requests Node refuses before the handler (headers past the limit, malformed lines) get a 400
  // of ours, with nosniff like every other reply, in place of Node's bare 431 or 400
  server.on('clientError', (err, socket) => {
    if (!socket.writable || err.code === 'ECONNRESET') return socket.destroy();
    const [status, text] = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? ['408 Request Timeout', 'Request timeout\n']
      : ['400 Bad Request', err.code === 'HPE_HEADER_OVERFLOW' ? 'Request too long\n' : 'Bad request\n'];
    socket.end('HTTP/1.1 ' + status + '\r\nContent-Type: text/plain; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n' +
      'Connection: close\r\nContent-Length: ' + Buffer.byteLength(text) + '\r\n\r\n' + text);
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return { server, url: `http://${shownHost}:${server.address().port}` };
}
