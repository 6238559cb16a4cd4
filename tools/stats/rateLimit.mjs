// A token bucket per client address for the report receiver: each address may send `perSecond`
// reports a second on average with bursts of `burst`. Memory is bounded: past `maxClients`
// addresses the one heard from longest ago is forgotten (it then starts again with a full bucket).

/**
 * Creates the limiter. `take(address)` spends one token and answers { ok: true }, or
 * { ok: false, retryAfter } (whole seconds until a token is back); `peek(address)` answers the
 * same without spending (for limits that count only failures). perSecond 0 turns it off.
 */
export function createRateLimiter({ perSecond = 20, burst = 40, maxClients = 10000, now = () => Date.now() } = {}) {
  const buckets = new Map();
  const off = !(perSecond > 0);
  const capacity = Math.max(1, burst);
  /** The address's bucket, filled up for the time since its last visit. */
  function bucket(address) {
    const t = now();
    const key = String(address ?? '');
    let b = buckets.get(key);
    if (b) {
      buckets.delete(key);
      b.tokens = Math.min(capacity, b.tokens + ((t - b.at) / 1000) * perSecond);
      b.at = t;
    } else {
      if (buckets.size >= maxClients) buckets.delete(buckets.keys().next().value);
      b = { tokens: capacity, at: t };
    }
    // re-inserted at every visit, so the Map's first key is always the least recently heard
    buckets.set(key, b);
    return b;
  }
  const refusal = (b) => ({ ok: false, retryAfter: Math.max(1, Math.ceil((1 - b.tokens) / perSecond)) });
  return {
    get size() {
      return buckets.size;
    },
    take(address) {
      if (off) return { ok: true };
      const b = bucket(address);
      if (b.tokens >= 1) {
        b.tokens -= 1;
        return { ok: true };
      }
      return refusal(b);
    },
    peek(address) {
      if (off) return { ok: true };
      const b = bucket(address);
      return b.tokens >= 1 ? { ok: true } : refusal(b);
    },
  };
}

/** Reads the limiter's settings: STATS_RATE (reports a second, 0 = no limit) and STATS_BURST. */
export function rateSettings(env = process.env, log = () => {}) {
  const read = (name, fallback, min) => {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') return fallback;
    const n = Number(raw);
    if (Number.isFinite(n) && n >= min) return n;
    log('Statistics receiver: ' + name + ' must be a number of at least ' + min + ', not "' + raw + '"; using ' + fallback);
    return fallback;
  };
  return { perSecond: read('STATS_RATE', 20, 0), burst: read('STATS_BURST', 40, 1) };
}
