// The page of a hosted build (a profile whose buildEnv has a "PG" marker) runs inside a Cordova
// container: it loads the container's cordova.js before the build profile, carries a content
// security policy for the container, and its build profile names the statistics origin
// (STATS_ORIGIN), since a packaged page has no origin of its own to report to.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const PROFILE_SCRIPT = /<script\b[^>]*\bsrc="buildProfile\.js"[^>]*><\/script>/;

/**
 * True when the profile file's buildEnv has a "PG" marker, the mark of the container builds.
 * @param {string} profileFile
 */
export function isHostedProfile(profileFile) {
  if (!profileFile || !existsSync(profileFile)) return false;
  const m = /\bbuildEnv\s*=\s*['"]([^'"]*)['"]/.exec(readFileSync(profileFile, 'utf8'));
  return !!m && m[1].includes('PG');
}

/**
 * The origin (scheme, host, port) of an http(s) address, or null for anything else.
 * @param {string} text
 * @returns {string | null}
 */
export function httpOrigin(text) {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The container page's policy: everything from the app itself; inline style for the page's own
 * rules; pictures and fonts also as data; requests only to the app and the statistics origin.
 * @param {string | null} statsOrigin
 */
export function containerCsp(statsOrigin) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self'",
    'connect-src ' + ["'self'", statsOrigin].filter(Boolean).join(' '),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * The Vite plugin of a hosted build; a build with another profile gets no plugin at all.
 * @param {string} profileFile
 * @param {string} outDir
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {import('vite').Plugin[]}
 */
export function hostedPage(profileFile, outDir, env = process.env) {
  if (!isHostedProfile(profileFile)) return [];
  const given = env.STATS_ORIGIN ?? '';
  const statsOrigin = given ? httpOrigin(given) : null;
  if (given && !statsOrigin) throw new Error('STATS_ORIGIN must be an http(s) address, not "' + given + '"');
  if (!statsOrigin) console.warn('warning: this hosted build names no statistics origin (STATS_ORIGIN); it will send no usage reports');
  return [{
    name: 'hosted-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html') || !PROFILE_SCRIPT.test(html)) return html;
        const csp = `<meta http-equiv="Content-Security-Policy" content="${containerCsp(statsOrigin)}">`;
        return html
          .replace(/<meta charset="utf-8">/i, (m) => m + '\n  ' + csp)
          .replace(PROFILE_SCRIPT, (m) => '<script src="../cordova.js"></script>\n  ' + m);
      },
    },
    closeBundle: {
      // after the profile has been copied into place
      order: 'post',
      handler() {
        const file = resolve(outDir, 'Murkwell/buildProfile.js');
        if (!existsSync(file)) return;
        appendFileSync(file, '// where the packaged game sends its usage reports ("" = nowhere)\nvar statsOrigin = ' + JSON.stringify(statsOrigin ?? '') + ';\n');
      },
    },
  }];
}
