// Who may read the dashboard's figures. With STATS_TOKEN set: a bearer header carrying the token,
// or the session cookie the sign-in form sets (an expiry, a random nonce and an HMAC of both keyed
// by the token: the token itself never travels in the cookie). Without STATS_TOKEN: requests from
// the loopback address only, addressed to a loopback host name (so a page elsewhere cannot reach
// them by pointing its own host name at 127.0.0.1). Every comparison is in constant time.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const COOKIE_NAME = 'murkwell_stats';
export const SESSION_SECONDS = 7 * 24 * 3600;

const sha256 = (text) => createHash('sha256').update(text, 'utf8').digest();
const sameHash = (a, b) => timingSafeEqual(sha256(a), sha256(b));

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
 * { ok: true } or { ok: false, status: 401 | 403 }.
 */
export function createAccess({ token, now = () => Date.now() } = {}) {
  const mode = token ? 'token' : 'loopback';
  const key = token ? sha256('murkwell stats session\0' + token) : null;
  const mac = (payload) => createHmac('sha256', key).update(payload).digest('base64url');

  function sessionValid(value) {
    if (!value) return false;
    const parts = value.split('.');
    if (parts.length !== 3) return false;
    const [expiry, nonce, given] = parts;
    if (!/^[0-9]{1,15}$/.test(expiry) || Number(expiry) <= now()) return false;
    return sameHash(given, mac(expiry + '.' + nonce));
  }

  return {
    mode,
    check(req) {
      if (mode === 'loopback') {
        return isLoopbackAddress(req.socket.remoteAddress) && isLoopbackHost(req.headers.host) ? { ok: true } : { ok: false, status: 403 };
      }
      const auth = String(req.headers.authorization ?? '');
      if (/^bearer /i.test(auth)) return sameHash(auth.slice(7).trim(), token) ? { ok: true } : { ok: false, status: 401 };
      return sessionValid(cookieValue(req.headers.cookie, COOKIE_NAME)) ? { ok: true } : { ok: false, status: 401 };
    },
    /** The Set-Cookie header of a new session when `given` is the token, else null. */
    signIn(req, given) {
      if (mode !== 'token' || typeof given !== 'string' || !sameHash(given, token)) return null;
      const expiry = String(now() + SESSION_SECONDS * 1000);
      const payload = expiry + '.' + randomBytes(16).toString('base64url');
      return COOKIE_NAME + '=' + payload + '.' + mac(payload) + '; Path=/stats/; Max-Age=' + SESSION_SECONDS +
        '; HttpOnly; SameSite=Strict' + (overHttps(req) ? '; Secure' : '');
    },
    signOutCookie(req) {
      return COOKIE_NAME + '=; Path=/stats/; Max-Age=0; HttpOnly; SameSite=Strict' + (overHttps(req) ? '; Secure' : '');
    },
  };
}
