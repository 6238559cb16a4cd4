// The transfer code that carries a whole save to another device: every stored record's text,
// with the game's identity and the code's version, and a checksum over all of it, as one line of
// letters, digits, "-" and "_" (blanks and line breaks in a typed or pasted code are ignored).
//
//   MW<version>.<payload>.<checksum>
//   payload:  base64url of the UTF-8 JSON {"game": <game identity>, "records": {<name>: <text>}}
//   checksum: CRC-32 of "MW<version>.<payload>", 8 lower-case hex digits

export const TRANSFER_VERSION = 1;
const PREFIX = 'MW';

export type TransferRecords = Record<string, string>;

export type TransferReading = { ok: true; records: TransferRecords } | { ok: false; problem: 'damaged' | 'foreign' | 'newer' | 'empty' };

const CRC_TABLE: number[] = (() => {
  const t: number[] = [];
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t.push(c >>> 0);
  }
  return t;
})();

/** CRC-32 (as in zip and PNG) of a text of ASCII characters. */
export function crc32(text: string): number {
  let c = 0xffffffff;
  for (let i = 0; i < text.length; i++) c = CRC_TABLE[(c ^ text.charCodeAt(i)) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = i + 2 < bytes.length ? 4 : i + 1 < bytes.length ? 3 : 2;
    for (let k = 0; k < chars; k++) out += B64[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

function fromBase64Url(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    const chunk = text.slice(i, i + 4);
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const v = k < chunk.length ? B64.indexOf(chunk[k]) : 0;
      if (v < 0) return null;
      n = (n << 6) | v;
    }
    bytes.push((n >> 16) & 255);
    if (chunk.length > 2) bytes.push((n >> 8) & 255);
    if (chunk.length > 3) bytes.push(n & 255);
  }
  return Uint8Array.from(bytes);
}

function hex8(n: number): string {
  return n.toString(16).padStart(8, '0');
}

export function makeTransferCode(records: TransferRecords, gameId: string): string {
  const json = JSON.stringify({ game: gameId, records });
  const head = PREFIX + TRANSFER_VERSION + '.' + toBase64Url(new TextEncoder().encode(json));
  return head + '.' + hex8(crc32(head));
}

function isRecords(v: unknown): v is TransferRecords {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((t) => typeof t === 'string');
}

/**
 * What a code holds. A code of another game, or no code of ours at all, is foreign; one with a
 * wrong checksum or contents is damaged; one of a later version than this game reads is newer.
 */
export function readTransferCode(typed: string, gameId: string): TransferReading {
  const code = typed.replace(/\s+/g, '');
  if (code === '') return { ok: false, problem: 'empty' };
  const m = /^MW(\d+)\.([A-Za-z0-9_-]*)\.([0-9a-fA-F]{8})$/.exec(code);
  if (!m) return { ok: false, problem: code.startsWith(PREFIX) ? 'damaged' : 'foreign' };
  const head = code.slice(0, code.lastIndexOf('.'));
  if (hex8(crc32(head)) !== m[3].toLowerCase()) return { ok: false, problem: 'damaged' };
  if (Number(m[1]) > TRANSFER_VERSION) return { ok: false, problem: 'newer' };
  if (Number(m[1]) !== TRANSFER_VERSION) return { ok: false, problem: 'damaged' };
  const bytes = fromBase64Url(m[2]);
  if (!bytes) return { ok: false, problem: 'damaged' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return { ok: false, problem: 'damaged' };
  }
  if (typeof parsed !== 'object' || parsed === null) return { ok: false, problem: 'damaged' };
  const p = parsed as { game?: unknown; records?: unknown };
  if (p.game !== gameId) return { ok: false, problem: 'foreign' };
  if (!isRecords(p.records)) return { ok: false, problem: 'damaged' };
  return { ok: true, records: p.records };
}
