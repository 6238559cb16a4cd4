// The local static server of the built site. "/" redirects to the game. Requests go first to the
// optional statistics receiver: when tools/receiver.mjs exists, it is loaded and its
// `handle(req, res)` is asked first; it returns true (or a promise of true) when it answered the
// request, and false to leave it to the static files. Only GET and HEAD reach the files
// (tools/staticFiles.mjs: compressed copies by Accept-Encoding, validators, byte ranges).
//
// The server holds against careless and hostile clients: the request line and headers must come
// within a few seconds, an idle kept-alive connection is closed after a few more, and one address
// may hold only so many connections at once; the dashboard's pages may not be framed.
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { cacheControlFor, createFileSender, locate, resolveStaticPath } from './staticFiles.mjs';

export { cacheControlFor, resolveStaticPath };

export const GAME_PATH = '/Murkwell/index.html';

/** The time a client has for its request line and headers, and for its whole request. */
export const HEADERS_TIMEOUT_MS = 5000;
export const REQUEST_TIMEOUT_MS = 10000;
/** How long a kept-alive connection may sit idle between requests. */
export const KEEP_ALIVE_TIMEOUT_MS = 5000;
/** Open connections one client address may hold (CONNECTIONS_PER_ADDRESS changes it). */
export const CONNECTIONS_PER_ADDRESS = 128;

/** The headers that keep the dashboard out of other sites' frames. */
const UNFRAMED = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'" };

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

/** The per-address connection cap from CONNECTIONS_PER_ADDRESS, else the default. */
export function connectionCap(env = process.env, log = () => {}) {
  const raw = env.CONNECTIONS_PER_ADDRESS;
  if (raw === undefined || raw.trim() === '') return CONNECTIONS_PER_ADDRESS;
  const n = Number(raw);
  if (Number.isInteger(n) && n >= 1) return n;
  log('server: CONNECTIONS_PER_ADDRESS must be a whole number of at least 1, not "' + raw + '"; using ' + CONNECTIONS_PER_ADDRESS);
  return CONNECTIONS_PER_ADDRESS;
}

/** Closes a connection past its address's cap with a 503 (before any request was read). */
function refuseConnection(socket) {
  const text = 'Too many connections from this address\n';
  refused.add(socket);
  socket.on('error', () => {});
  socket.end('HTTP/1.1 503 Service Unavailable\r\nContent-Type: text/plain; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n' +
    'Retry-After: 1\r\nConnection: close\r\nContent-Length: ' + Buffer.byteLength(text) + '\r\n\r\n' + text, () => socket.destroy());
}
/** Connections refused that way: a request already on its way over one is not acted on. */
const refused = new WeakSet();

const TIMEOUT_REPLY = 'HTTP/1.1 408 Request Timeout\r\nContent-Type: text/plain; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\n' +
  'Connection: close\r\nContent-Length: 16\r\n\r\nRequest timeout\n';

/**
 * Deadlines of our own for each connection, swept every second: Node's own header timeout lets
 * a connection that sends nothing, or headers a line at a time, stay open for ever. A new
 * connection must have sent its request's headers within HEADERS_TIMEOUT_MS; a request its body
 * within REQUEST_TIMEOUT_MS; a kept-alive connection, once answered, its next request's headers
 * within KEEP_ALIVE_TIMEOUT_MS + HEADERS_TIMEOUT_MS. The answer itself has no deadline (a slow
 * phone may take long over a large picture); each address's connection cap bounds those.
 */
function watchDeadlines(server) {
  /** socket → { due (ms), req (the request being received, or null before its headers) } */
  const watched = new Map();
  const sweep = setInterval(() => {
    const t = Date.now();
    for (const [socket, w] of watched) {
      if (t < w.due || (w.req && w.req.complete)) continue;
      watched.delete(socket);
      if (!w.req && socket.writable) socket.end(TIMEOUT_REPLY, () => socket.destroy());
      else socket.destroy();
    }
  }, 1000);
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
  return {
    connection(socket) {
      watched.set(socket, { due: Date.now() + HEADERS_TIMEOUT_MS, req: null });
      socket.once('close', () => watched.delete(socket));
    },
    request(req, res) {
      const socket = req.socket;
      if (!watched.has(socket)) return;
      watched.set(socket, { due: Date.now() + REQUEST_TIMEOUT_MS, req });
      res.once('finish', () => {
        if (watched.has(socket)) watched.set(socket, { due: Date.now() + KEEP_ALIVE_TIMEOUT_MS + HEADERS_TIMEOUT_MS, req: null });
      });
    },
  };
}

/**
 * Starts the server; resolves to { server, url } once it listens. `receiver: false` serves files
 * only; `connectionsPerAddress` caps each client address's open connections.
 */
export async function startServer({
  root, port = 8080, host = 'localhost', log = console.log, receiver: withReceiver = true,
  connectionsPerAddress = connectionCap(process.env, log),
} = {}) {
  const toolsDir = dirname(fileURLToPath(import.meta.url));
  const receiver = withReceiver ? await loadReceiver(toolsDir, log) : null;
  // each request looks at the folder as it is now (a rebuild while serving is seen)
  const sendFile = createFileSender(root, { log });
  // a header limit above the receiver's 16 KB report rule, so that rule is the one a long query
  // meets; timeouts checked every second, so a stalled request line is cut within a second of its limit
  const server = createServer({
    maxHeaderSize: 64 * 1024, headersTimeout: HEADERS_TIMEOUT_MS, requestTimeout: REQUEST_TIMEOUT_MS,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS, connectionsCheckingInterval: 1000,
  }, async (req, res) => {
    if (refused.has(req.socket)) return;
    deadlines.request(req, res);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      const url = new URL(req.url || '/', 'http://localhost');
      if (url.pathname === '/stats' || url.pathname.startsWith('/stats/')) for (const [k, v] of Object.entries(UNFRAMED)) res.setHeader(k, v);
      if (receiver && (await receiver(req, res))) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
        return;
      }
      if (url.pathname === '/') {
        res.writeHead(302, { Location: GAME_PATH });
        res.end();
        return;
      }
      const found = locate(root, url.pathname);
      if (!found) {
        send(res, 404, 'Not found');
        return;
      }
      if (found.redirect) {
        // a folder's relative links resolve only under its slashed address
        res.writeHead(301, { Location: found.redirect + url.search, 'Content-Length': '0' });
        res.end();
        return;
      }
      await sendFile(req, res, found.file, url.pathname);
    } catch (e) {
      log('server: ' + (e && e.message ? e.message : e));
      if (!res.headersSent) send(res, 500, 'Server error');
      else res.destroy();
    }
  });
  const deadlines = watchDeadlines(server);
  const open = new Map();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const n = (open.get(address) ?? 0) + 1;
    if (n > connectionsPerAddress) {
      refuseConnection(socket);
      return;
    }
    open.set(address, n);
    deadlines.connection(socket);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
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
