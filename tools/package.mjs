// npm run package -- <android|ios|browser> [--profile <name>] [--stats-origin https://…] [--out-dir …]
// Makes the Cordova project out/cordova/<target>/ (or under --out-dir) with the Cordova CLI: the site built with the
// target's build profile as www, config.xml, icons and launch images from the game's art, the
// dialogs, device and vibration plugins and the game's own native plugin, and the platform.
// Android and iOS projects are made here too; building them needs their SDKs (see the README).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { USAGE, configXml, isAppId, parseArgs, readProfile } from './packageConfig.mjs';
import { writePackageArt } from './packageArt.mjs';
import { parseJson } from './values.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CORDOVA = resolve(repo, 'node_modules', 'cordova', 'bin', 'cordova');
const PLUGINS = ['cordova-plugin-dialogs', 'cordova-plugin-device', 'cordova-plugin-vibration'];
const OWN_PLUGIN = resolve(repo, 'native', 'cordova-plugin-murkwell');
/** Where each platform keeps its copy of www once prepared. */
const PLATFORM_WWW = { browser: 'platforms/browser/www', android: 'platforms/android/app/src/main/assets/www', ios: 'platforms/ios/www' };

/**
 * Runs a command without a shell; returns its status, printing its output when it failed.
 * @param {string[]} args
 * @param {{ cwd: string, env?: Record<string, string>, quiet?: boolean }} options
 */
function run(args, { cwd, env = {}, quiet = true }) {
  const r = spawnSync(process.execPath, args, {
    // the Cordova CLI reads relative paths against PWD, not the working folder
    cwd, encoding: 'utf8', stdio: quiet ? 'pipe' : 'inherit', env: { ...process.env, PWD: cwd, ...env },
  });
  if (r.status !== 0 && quiet) process.stderr.write((r.stdout || '') + (r.stderr || ''));
  return r.status === 0;
}

/**
 * The Cordova CLI in the project. The platforms and plugins come from this repository's
 * node_modules (pinned by its lock file), so npm works offline; it must not run their "prepare"
 * scripts, which rebuild (and first empty) their cordova.js with tools the packages do not ship.
 */
const CORDOVA_ENV = {
  CI: 'true', npm_config_ignore_scripts: 'true', npm_config_offline: 'true', npm_config_audit: 'false', npm_config_fund: 'false',
};
/** @param {string} project @param {...string} args */
function cordova(project, ...args) {
  return run([CORDOVA, ...args, '--no-telemetry'], { cwd: project, env: CORDOVA_ENV });
}

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error('package: ' + message);
  process.exit(1);
}

/** The game's name: the title of its page. */
function gameName() {
  const m = /<title>([^<]+)<\/title>/.exec(readFileSync(resolve(repo, 'Murkwell/index.html'), 'utf8'));
  return m ? m[1].trim() : 'Murkwell';
}

/** @param {string} target @param {string} project */
function sdkInstructions(target, project) {
  const rel = relative(process.cwd(), project) || '.';
  // the pinned platform, from the registry (a folder would have npm run its prepare script)
  const pinned = /** @type {{ version: string }} */ (parseJson(readFileSync(resolve(repo, 'node_modules', 'cordova-' + target, 'package.json'), 'utf8'))).version;
  if (target === 'android') {
    return [
      'On a machine with the Android SDK (and JDK 17 and Gradle):',
      `  cd ${rel}`,
      `  npx cordova platform add android@${pinned}   # when the platform is not there yet`,
      '  npx cordova build android            # --release with the signing keys in build.json',
    ].join('\n');
  }
  return [
    'On a Mac with Xcode:',
    `  cd ${rel}`,
    `  npx cordova platform add ios@${pinned}       # when the platform is not there yet`,
    '  npx cordova build ios --device       # with the signing team in build.json',
  ].join('\n');
}

/** @param {import('./packageConfig.mjs').PackageArgs} args */
export async function packageTarget({ target, profile, statsOrigin, outDir }) {
  const profileFile = resolve(repo, 'Murkwell/profiles', profile + '.js');
  if (!existsSync(profileFile)) fail('no build profile Murkwell/profiles/' + profile + '.js');
  const tags = readProfile(profileFile);
  if (!tags.buildEnv.includes('PG')) fail('the profile "' + profile + '" is not a hosted build (its buildEnv has no "PG" marker)');
  if (!isAppId(tags.appId)) fail('the profile "' + profile + '" has no usable appId: "' + tags.appId + '"');
  const pkg = /** @type {{ version: string, description: string }} */ (parseJson(readFileSync(resolve(repo, 'package.json'), 'utf8')));
  const name = gameName();
  const project = resolve(repo, outDir, target);
  const site = resolve(repo, outDir, target + '-site');

  // without --stats-origin the build warns once that the game will send no usage reports
  console.log(`package: building the site with the ${profile} profile`);
  const vite = resolve(repo, 'node_modules', 'vite', 'bin', 'vite.js');
  if (!run([vite, 'build', '--logLevel', 'error', '--bypass-lock'], {
    cwd: repo, quiet: false, env: { PROFILE: profile, OUT_DIR: site, STATS_ORIGIN: statsOrigin },
  })) fail('the site did not build');

  console.log('package: making the Cordova project ' + relative(repo, project));
  rmSync(project, { recursive: true, force: true });
  mkdirSync(dirname(project), { recursive: true });
  if (!cordova(dirname(project), 'create', target, tags.appId, name)) fail('cordova create failed');
  rmSync(join(project, 'www'), { recursive: true, force: true });
  cpSync(site, join(project, 'www'), { recursive: true });
  const art = await writePackageArt(join(project, 'res'), 'res', tags.appId, target);
  writeFileSync(join(project, 'config.xml'), configXml({
    appId: tags.appId, name, version: pkg.version, description: pkg.description, statsOrigin, art,
  }));

  /** @param {...string} p */
  const fromRepo = (...p) => relative(project, resolve(repo, ...p));
  const platformAdded = cordova(project, 'platform', 'add', fromRepo('node_modules', 'cordova-' + target));
  if (!platformAdded && target === 'browser') fail('cordova platform add browser failed');
  for (const plugin of PLUGINS) {
    if (!cordova(project, 'plugin', 'add', fromRepo('node_modules', plugin))) fail('cordova plugin add ' + plugin + ' failed');
  }
  if (!cordova(project, 'plugin', 'add', relative(project, OWN_PLUGIN))) fail('cordova plugin add of the game\'s own plugin failed');

  if (!platformAdded) {
    console.log(`package: the ${target} platform could not be added here; the project has its www, config.xml, icons and plugins.`);
    console.log(sdkInstructions(target, project));
    return project;
  }
  if (!cordova(project, 'prepare', target)) fail('cordova prepare ' + target + ' failed');
  const cordovaJs = join(project, PLATFORM_WWW[/** @type {keyof typeof PLATFORM_WWW} */ (target)], 'cordova.js');
  if (!existsSync(cordovaJs) || statSync(cordovaJs).size === 0) fail('the prepared platform has no cordova.js: ' + relative(repo, cordovaJs));
  console.log(`package: ${name} ${pkg.version} (${tags.appId}, profile ${profile}) is in ${relative(repo, project)}`);
  if (target === 'browser') {
    console.log('Serve it with: SKIP_BUILD=1 OUT_DIR=' + relative(repo, join(project, PLATFORM_WWW.browser)) + ' npm start');
  } else {
    console.log(sdkInstructions(target, project));
  }
  return project;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if ('error' in args) {
    console.error('package: ' + args.error + '\n' + USAGE);
    process.exit(2);
  }
  await packageTarget(args);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
