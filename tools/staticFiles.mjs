// The built site's files as HTTP answers: the path rule (only regular files under the site's
// folder, reached without ".." or links that lead out), a folder's address without its slash sent
// on to the slashed one, the Brotli or gzip copy the build wrote when the request's Accept-Encoding
// takes it (q-values weighed, unknown codings ignored, a copy used only when it is itself a regular
// file inside the site), validators (a strong ETag and Last-Modified) with 304 and 412, one byte
// range per request (206, or 416 when it lies past the end; If-Range honoured), and HEAD.
//
// A file is opened once and sent from that descriptor, so a rebuild renaming files while they are
// being sent changes nothing already under way; every error on the way is answered (404 when the
// file is gone, else 500, or the connection cut when the answer had begun) and logged in one line.
import { realpathSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { firstLineOf } from './values.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 * @typedef {import('node:fs').Stats} Stats
 */

/** @type {Record<string, string>} The types of the files the build holds, each text type with its character set. */
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/plain; charset=utf-8', '.webmanifest': 'application/manifest+json; charset=utf-8', '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.ico': 'image/x-icon', '.mp3': 'audio/mpeg', '.ogg': 'audio/ogg', '.m4a': 'audio/mp4', '.wav': 'audio/wav',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.wasm': 'application/wasm', '.xml': 'application/xml; charset=utf-8',
};
/** @param {string} file */
const typeOf = (file) => TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/** The compressed copies the build writes beside a text file, best first when equally wanted. */
const CODINGS = [['br', '.br'], ['gzip', '.gz']];

/** Build files whose names carry their content's hash ("assets/game-Dsl1EPiI.js"): never change. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
/**
 * Every other file is checked again at each use, against its validators.
 * @param {string} urlPath
 */
export function cacheControlFor(urlPath) {
  return HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** @param {string} base @param {string} path */
const inside = (base, path) => path === base || path.startsWith(base + sep);
/** @param {string} path */
const statOrNull = (path) => {
  try {
    return statSync(path);
  } catch {
    return null;
  }
};
/** @param {string} path */
const realOrNull = (path) => {
  try {
    return realpathSync(path);
  } catch {
    return null;
  }
};

/**
 * What a URL path names under `root`: { file } (a folder's index.html for a folder named with its
 * slash), { redirect } (the canonical address of a folder named without its slash, or of a file
 * named with one), or null when it names nothing or anything outside `root` (".." segments,
 * encoded separators, NUL bytes and links that lead out are all refused).
 * @param {string} root
 * @param {string} urlPath
 * @returns {{ file: string, redirect?: undefined } | { redirect: string, file?: undefined } | null}
 */
export function locate(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  if (path.split('/').some((seg) => seg === '..')) return null;
  const base = realOrNull(root);
  if (!base) return null;
  const full = resolve(base, '.' + path);
  if (!inside(base, full)) return null;
  const real = realOrNull(full);
  if (!real || !inside(base, real)) return null;
  const st = statOrNull(real);
  if (!st) return null;
  // the address is rebuilt from the checked path, so a redirect can only lead inside the site
  /** @param {string} p */
  const address = (p) => '/' + relative(base, p).split(sep).filter(Boolean).map(encodeURIComponent).join('/');
  const slashed = path.endsWith('/');
  if (st.isDirectory()) {
    const index = join(real, 'index.html');
    if (!statOrNull(index)?.isFile()) return null;
    if (!slashed) return { redirect: real === base ? '/' : address(real) + '/' };
    return { file: index };
  }
  if (!st.isFile()) return null;
  if (slashed) return { redirect: address(real) };
  return { file: real };
}

/**
 * The file under `root` that a URL path names, or null (locate without the redirects).
 * @param {string} root
 * @param {string} urlPath
 */
export function resolveStaticPath(root, urlPath) {
  return locate(root, urlPath)?.file ?? null;
}

/**
 * The codings an Accept-Encoding header takes, with their weights ({ br: 1, gzip: 0.5, '*': 0 }).
 * @param {string | undefined} header
 */
export function acceptedCodings(header) {
  /** @type {Record<string, number>} */
  const out = {};
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = /^(0(\.[0-9]{0,3})?|1(\.0{0,3})?)$/.test(m[1]) ? Number(m[1]) : 0;
    }
    out[name.trim()] = q;
  }
  return out;
}

/**
 * The weight a coding gets: its own, else the wildcard's, else 0 (not asked for).
 * @param {Record<string, number>} accepted
 * @param {string} coding
 */
const weight = (accepted, coding) => (Object.hasOwn(accepted, coding) ? accepted[coding] : Object.hasOwn(accepted, '*') ? accepted['*'] : 0);

/**
 * The compressed copy to send: { coding, file } of the most wanted copy that is a regular file inside the site, or null.
 * @param {string} base
 * @param {string} file
 * @param {string | undefined} header
 */
function compressedCopy(base, file, header) {
  const accepted = acceptedCodings(header);
  /** @type {{ coding: string, file: string, q: number } | null} */
  let best = null;
  for (const [coding, suffix] of CODINGS) {
    const q = weight(accepted, coding);
    if (q <= 0 || (best && best.q >= q)) continue;
    const real = realOrNull(file + suffix);
    if (!real || !inside(base, real) || !statOrNull(real)?.isFile()) continue;
    best = { coding, file: real, q };
  }
  return best;
}

/**
 * The byte range a Range header asks of a file of `size` bytes: { start, end } (end included),
 * 'unsatisfiable' (416), or null to send the whole file (no header, another unit, several ranges,
 * or a range that does not parse, such as one whose end comes before its start).
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
export function byteRange(header, size) {
  if (typeof header !== 'string') return null;
  const m = /^bytes=\s*([0-9]*)-([0-9]*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? Infinity : Number(m[2]);
  if (end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

/** @param {Stats} st */
const etagOf = (st) => '"' + Math.floor(st.mtimeMs).toString(16) + '-' + st.size.toString(16) + '"';
/** @param {string} tag */
const opaque = (tag) => tag.trim().replace(/^W\//, '');
/** @param {string} header @param {string} etag @param {boolean} weak */
const listed = (header, etag, weak) =>
  String(header).split(',').some((t) => t.trim() === '*' || (weak ? opaque(t) === opaque(etag) : t.trim() === etag));
/** @param {number} ms */
const secondsOf = (ms) => Math.floor(ms / 1000);

/**
 * The conditional-request outcome for a file's stat: 412, 304, or 200; and whether a Range may
 * apply (If-Range naming this file's strong ETag or its exact Last-Modified, or no If-Range).
 * @param {Req} req
 * @param {Stats} st
 * @param {string} etag
 * @returns {{ status: 304 | 412, rangeApplies?: undefined } | { status: 200, rangeApplies: boolean }}
 */
function conditions(req, st, etag) {
  const h = req.headers;
  const modified = secondsOf(st.mtimeMs);
  if (h['if-match'] !== undefined) {
    if (!listed(h['if-match'], etag, false)) return { status: 412 };
  } else if (h['if-unmodified-since'] !== undefined) {
    const t = Date.parse(h['if-unmodified-since']);
    if (!Number.isNaN(t) && modified > secondsOf(t)) return { status: 412 };
  }
  if (h['if-none-match'] !== undefined) {
    if (listed(h['if-none-match'], etag, true)) return { status: 304 };
  } else if (h['if-modified-since'] !== undefined) {
    const t = Date.parse(h['if-modified-since']);
    if (!Number.isNaN(t) && modified <= secondsOf(t)) return { status: 304 };
  }
  const ifRange = h['if-range'];
  let rangeApplies = true;
  if (ifRange !== undefined) {
    // a repeated If-Range names no one validator: the whole file is sent
    const v = typeof ifRange === 'string' ? ifRange.trim() : '';
    rangeApplies = v.startsWith('"') ? v === etag : !v.startsWith('W/') && Date.parse(v) === modified * 1000;
  }
  return { status: 200, rangeApplies };
}

/** @param {Res} res @param {number} status @param {string} text @param {Record<string, string>} [headers] */
function plain(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

/**
 * The file sender of a site folder: `send(req, res, file, urlPath)` answers a GET or HEAD for a
 * file `locate` found. Resolves once the answer has been handed over; never rejects.
 * @param {string} root
 * @param {{ log?: (line: string) => void }} [options]
 * @returns {(req: Req, res: Res, file: string, urlPath: string) => Promise<void>}
 */
export function createFileSender(root, { log = console.log } = {}) {
  const base = realpathSync(root);

  /** @param {string} path */
  async function openFile(path) {
    const handle = await open(path, 'r');
    try {
      const st = await handle.stat();
      if (!st.isFile()) throw Object.assign(new Error('not a file'), { code: 'ENOENT' });
      return { handle, st };
    } catch (e) {
      await handle.close().catch(() => {});
      throw e;
    }
  }

  return async function send(req, res, file, urlPath) {
    /** @type {{ handle: import('node:fs/promises').FileHandle, st: Stats } | null} */
    let opened = null;
    const shown = relative(base, file);
    try {
      const copy = compressedCopy(base, file, req.headers['accept-encoding']);
      let coding = null;
      if (copy) {
        // a copy removed since it was looked at leaves the file itself to send
        opened = await openFile(copy.file).catch(() => null);
        if (opened) coding = copy.coding;
      }
      opened ??= await openFile(file);
      const { handle, st } = opened;
      const etag = etagOf(st);
      /** @type {Record<string, string>} */
      const headers = {
        'Content-Type': typeOf(file), 'Cache-Control': cacheControlFor(urlPath), ETag: etag,
        'Last-Modified': new Date(st.mtimeMs).toUTCString(), Vary: 'Accept-Encoding', 'Accept-Ranges': 'bytes',
      };
      if (coding) headers['Content-Encoding'] = coding;
      const c = conditions(req, st, etag);
      if (c.status !== 200) {
        await handle.close();
        opened = null;
        if (c.status === 304) {
          delete headers['Content-Type'];
          res.writeHead(304, headers);
          res.end();
        } else plain(res, 412, 'Precondition failed');
        return;
      }
      const range = c.rangeApplies ? byteRange(req.headers.range, st.size) : null;
      if (range === 'unsatisfiable') {
        await handle.close();
        opened = null;
        plain(res, 416, 'Range not satisfiable', { 'Content-Range': 'bytes */' + st.size, 'Accept-Ranges': 'bytes' });
        return;
      }
      const start = range ? range.start : 0;
      const end = range ? range.end : st.size - 1;
      headers['Content-Length'] = String(Math.max(0, end - start + 1));
      if (range) headers['Content-Range'] = 'bytes ' + start + '-' + end + '/' + st.size;
      res.writeHead(range ? 206 : 200, headers);
      if (req.method === 'HEAD' || st.size === 0) {
        await handle.close();
        opened = null;
        res.end();
        return;
      }
      const stream = handle.createReadStream({ start, end, autoClose: true });
      opened = null; // the stream closes the descriptor now
      await new Promise((done) => {
        pipeline(stream, res, () => {
          // a client that goes away mid-answer is ordinary; a file that cannot be read is not (the
          // answer has begun, so the connection is cut and the client sees it incomplete)
          if (stream.errored) log('server: ' + shown + ' could not be sent: ' + firstLineOf(stream.errored));
          done(undefined);
        });
      });
    } catch (e) {
      if (opened) await opened.handle.close().catch(() => {});
      const code = e instanceof Error && 'code' in e ? e.code : undefined;
      const gone = code === 'ENOENT' || code === 'ENOTDIR';
      log('server: ' + shown + ' could not be read: ' + firstLineOf(e));
      if (!res.headersSent) plain(res, gone ? 404 : 500, gone ? 'Not found' : 'Server error');
      else res.destroy();
    }
  };
}
