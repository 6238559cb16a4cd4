// Who may read the dashboard's figures. With STATS_TOKEN set: a bearer header carrying the token,
// or the session cookie the sign-in form sets (an expiry, a random nonce and an HMAC of both keyed
// by the token: the token itself never travels in the cookie). A session lives in this process's
// list of open sessions, which signing out removes it from: a cookie kept after signing out, or
// one from before a restart, is refused (sessions end when the server stops). Wrong tokens, in the
// sign-in form or as a bearer header, are counted per address: ten at once, then one a second,
// past which the answer is 429 whatever the token. Without STATS_TOKEN: requests from the loopback
// address only, addressed to a loopback host name (so a page elsewhere cannot reach them by
// pointing its own host name at 127.0.0.1). Every comparison is in constant time.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createRateLimiter } from './rateLimit.mjs';

export const COOKIE_NAME = 'murkwell_stats';
export const SESSION_SECONDS = 7 * 24 * 3600;
/** The shortest STATS_TOKEN the server starts with. */
export const MIN_TOKEN_LENGTH = 16;
/** Open sessions kept at most; past it the oldest is ended. */
export const MAX_SESSIONS = 1000;

const sha256 = (text) => createHash('sha256').update(text, 'utf8').digest();
const sameHash = (a, b) => timingSafeEqual(sha256(a), sha256(b));

/** Why a STATS_TOKEN cannot be used, or null when it can ('' means no token: loopback only). */
export function tokenProblem(token) {
  if (!token || token.length >= MIN_TOKEN_LENGTH) return null;
  return 'STATS_TOKEN is ' + token.length + ' characters long; it must have at least ' + MIN_TOKEN_LENGTH +
    ' (a short token is quickly guessed). Make one with: openssl rand -hex 24';
}

/** True for 127.0.0.0/8, ::1 and their IPv4-mapped form. */
export function isLoopbackAddress(address) {
  const a = String(address ?? '').toLowerCase();
  return a === '::1' || /^(::ffff:)?127(\.[0-9]{1,3}){3}$/.test(a);
}

/** True when a Host header names this machine's loopback (localhost, 127.x.x.x, [::1]), any port. */
export function isLoopbackHost(host) {
  const h = String(host ?? '').toLowerCase().replace(/:[0-9]+$/, '');
  return h === 'localhost' || h === '[::1]' || /^127(\.[0-9]{1,3}){3}$/.test(h);
}

function cookieValue(header, name) {
  for (const part of String(header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/** The request came over TLS, here or at a proxy in front that says so. */
const overHttps = (req) => Boolean(req.socket && req.socket.encrypted) || String(req.headers['x-forwarded-proto'] ?? '').split(',')[0].trim() === 'https';

/**
 * The access rule for a token ('' or undefined: loopback only). `check(req)` answers
 * { ok: true } or { ok: false, status: 401 | 403 | 429, retryAfter? }. Throws when the token is
 * too short (see tokenProblem).
 */
export function createAccess({ token, now = () => Date.now(), maxSessions = MAX_SESSIONS } = {}) {
  const problem = tokenProblem(token);
  if (problem) throw new Error(problem);
  const mode = token ? 'token' : 'loopback';
  const key = token ? sha256('murkwell stats session\0' + token) : null;
  const mac = (payload) => createHmac('sha256', key).update(payload).digest('base64url');
  // wrong tokens per address: a few at once, then one a second
  const attempts = createRateLimiter({ perSecond: 1, burst: 10, now });
  /** Open sessions: nonce → expiry (ms), oldest first. */
  const sessions = new Map();

  /** The nonce of a cookie this server signed and has not ended, else null. */
  function sessionOf(req) {
    const value = cookieValue(req.headers.cookie, COOKIE_NAME);
    if (!value) return null;
    const parts = value.split('.');
    if (parts.length !== 3) return null;
    const [expiry, nonce, given] = parts;
    if (!/^[0-9]{1,15}$/.test(expiry) || Number(expiry) <= now()) return null;
    if (!sameHash(given, mac(expiry + '.' + nonce))) return null;
    return sessions.get(nonce) === Number(expiry) ? nonce : null;
  }

  /** Compares a given token, counting a wrong one against the address; 429 once past the limit. */
  function tokenAttempt(req, given) {
    const address = req.socket?.remoteAddress;
    const open = attempts.peek(address);
    if (!open.ok) return { ok: false, status: 429, retryAfter: open.retryAfter };
    if (typeof given === 'string' && sameHash(given, token)) return { ok: true };
    attempts.take(address);
    return { ok: false, status: 401 };
  }

  const cookie = (req, value, maxAge) =>
    COOKIE_NAME + '=' + value + '; Path=/stats/; Max-Age=' + maxAge + '; HttpOnly; SameSite=Strict' + (overHttps(req) ? '; Secure' : '');

  return {
    mode,
    get openSessions() {
      return sessions.size;
    },
    check(req) {
      if (mode === 'loopback') {
        return isLoopbackAddress(req.socket.remoteAddress) && isLoopbackHost(req.headers.host) ? { ok: true } : { ok: false, status: 403 };
      }
      const auth = String(req.headers.authorization ?? '');
      if (/^bearer /i.test(auth)) return tokenAttempt(req, auth.slice(7).trim());
      return sessionOf(req) ? { ok: true } : { ok: false, status: 401 };
    },
    /**
     * A new session when `given` is the token: { ok: true, cookie } (the Set-Cookie header), else
     * { ok: false, status: 401 | 409 | 429, retryAfter? }.
     */
    signIn(req, given) {
      if (mode !== 'token') return { ok: false, status: 409 };
      const attempt = tokenAttempt(req, given);
      if (!attempt.ok) return attempt;
      const t = now();
      for (const [nonce, expiry] of sessions) if (expiry <= t) sessions.delete(nonce);
      while (sessions.size >= maxSessions) sessions.delete(sessions.keys().next().value);
      const expiry = t + SESSION_SECONDS * 1000;
      const nonce = randomBytes(16).toString('base64url');
      sessions.set(nonce, expiry);
      const payload = expiry + '.' + nonce;
      return { ok: true, cookie: cookie(req, payload + '.' + mac(payload), SESSION_SECONDS) };
    },
    /** Ends the request's session, if any; the Set-Cookie header that clears it. */
    signOut(req) {
      const nonce = mode === 'token' ? sessionOf(req) : null;
      if (nonce) sessions.delete(nonce);
      return cookie(req, '', 0);
    },
  };
}
