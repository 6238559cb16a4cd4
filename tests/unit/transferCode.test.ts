// The transfer code: a round trip gives back every record exactly; a damaged, foreign or newer
// code is refused.
import { describe, it, expect } from 'vitest';
import { makeTransferCode, readTransferCode, crc32, TRANSFER_VERSION } from '../../Murkwell/transferCode';

const GAME = 'com.murkwell.picturepuzzle';
/**
 * Each record is carried as plain text and never has to be JSON, as `odd` shows. Nulls, umlauts,
 * Chinese characters, quotes, a backslash and a line break must all survive unchanged.
 */
const records = {
  persistentData: JSON.stringify({ PUZZLES_COMPLETE_COUNT: [1, 0, 2, null, 1], PUZZLES_GAME_STATE: [null, { word: 'ÄPFEL' }] }),
  nvData: JSON.stringify({ DOSH: [420] }),
  settings: JSON.stringify({ language: 'fa', sound: '0' }),
  dailyData: JSON.stringify({ solved: [1, 2, 3], played: [1, 2, 3, 4], latest: 4 }),
  odd: 'not JSON at all: 你好 ✓ "quotes" \\ \n',
};

describe('round trip', () => {
  it('gives back every record exactly, through blanks and line breaks', () => {
    const code = makeTransferCode(records, GAME);
    expect(code).toMatch(/^MW1\.[A-Za-z0-9_-]+\.[0-9a-f]{8}$/);
    expect(readTransferCode(code, GAME)).toEqual({ ok: true, records });
    // Puts a blank after every 5 characters, then a line break after every 60, blanks included, as
    // a code might look after being copied from a message.
    const typed = '  ' + code.replace(/(.{5})/g, '$1 ').replace(/(.{60})/g, '$1\n') + '\n';
    expect(readTransferCode(typed, GAME)).toEqual({ ok: true, records });
    expect(readTransferCode(makeTransferCode({}, GAME), GAME)).toEqual({ ok: true, records: {} });
  });

  it('computes the CRC-32 of zip and PNG', () => {
    // This is the standard check value of CRC-32. It is above 2^31, so the function must return an
    // unsigned number; a signed result would be negative.
    expect(crc32('123456789')).toBe(0xcbf43926);
    expect(crc32('')).toBe(0);
  });
});

describe('refused codes', () => {
  it('refuses a code with any one character changed as damaged (or, at its first letters, foreign)', () => {
    const code = makeTransferCode(records, GAME);
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.';
    for (let i = 0; i < code.length; i++) {
      // Moves 1 to 7 places on in an alphabet of 65, so the replacement always differs from the
      // original character. At position 0, M becomes N.
      const other = alphabet[(alphabet.indexOf(code[i]) + 1 + (i % 7)) % alphabet.length];
      const changed = code.slice(0, i) + (other === code[i] ? 'Q' : other) + code.slice(i + 1);
      if (changed === code) continue;
      const r = readTransferCode(changed, GAME);
      expect(r.ok, `character ${i}`).toBe(false);
    }
  });

  it('names what is wrong', () => {
    const code = makeTransferCode(records, GAME);
    const [, payload] = code.split('.');
    const head = (v: number, p: string) => `MW${v}.${p}`;
    // The checksum covers the version as well as the payload. Padding restores the leading zeros
    // that `toString(16)` drops, so 0x1a becomes 0000001a.
    const signed = (v: number, p: string) => head(v, p) + '.' + crc32(head(v, p)).toString(16).padStart(8, '0');
    // The checksum is judged before the version: a newer code counts as newer only if it is
    // intact, otherwise as damaged. Cutting 20 characters removes the checksum with its dot (9)
    // and 11 characters of payload.
    const cases: Array<[string, string, string]> = [
      ['empty', '   ', 'empty'],
      ['another game', makeTransferCode(records, 'com.murkwell.wordmeadow'), 'foreign'],
      ['no code of ours', 'hello there', 'foreign'],
      ['a newer version', signed(TRANSFER_VERSION + 1, payload), 'newer'],
      ['a newer version, damaged', signed(TRANSFER_VERSION + 1, payload).slice(0, -1) + 'x', 'damaged'],
      ['cut short', code.slice(0, code.length - 20), 'damaged'],
      ['a checksum of the wrong text', head(1, payload) + '.00000000', 'damaged'],
      ['signed, but no JSON inside', signed(1, 'AAAA'), 'damaged'],
      [
        'signed, records not texts',
        signed(1, Buffer.from(JSON.stringify({ game: GAME, records: { a: 1 } })).toString('base64url')),
        'damaged',
      ],
    ];
    for (const [what, typed, problem] of cases) expect(readTransferCode(typed, GAME), what).toEqual({ ok: false, problem });
  });
});
