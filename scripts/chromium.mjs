// Finds the Chromium the browser tests drive: CHROMIUM_PATH, or chromium on PATH. Never a
// downloaded browser. As root with Debian's package lists reachable, the test commands first bring
// it to the newest version Debian offers, so that every machine tests what a fresh one tests.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const MISSING = 'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK);
      return fromEnv;
    } catch {
      return undefined;
    }
  }
  for (const name of NAMES) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = r.stdout.trim();
    if (r.status === 0 && path) return path;
  }
  return undefined;
}

/** What `path --version` prints, e.g. "Chromium 156.0.8078.159 built on Debian GNU/Linux 12". */
export function chromiumVersion(path) {
  const r = spawnSync(path, ['--version'], { encoding: 'utf8' });
  // Debian's launcher script may print a warning of its own on stderr; the version is on stdout.
  return r.status === 0 ? r.stdout.trim() : undefined;
}

/** Whether this process may install Debian packages (root, with apt-get), CHROMIUM_PATH unset. */
function canUseApt() {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  return isRoot && hasApt && !process.env.CHROMIUM_PATH;
}

const APT_ENV = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
// Another checkout's run may hold apt's lock for a moment.
const APT_LOCK = ['-o', 'DPkg::Lock::Timeout=120'];

/** Runs an apt-get command quietly; answers its exit status and what it printed. */
function apt(args) {
  return new Promise((resolve) => {
    const child = spawn('apt-get', [...APT_LOCK, ...args], { env: APT_ENV });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (e) => resolve({ ok: false, out: String(e) }));
    child.on('close', (code) => resolve({ ok: code === 0, out }));
  });
}

/**
 * Brings Debian's chromium to the newest version the package lists offer (installing it when it
 * is missing). Answers a line saying what happened; never throws: without root, apt-get or the
 * package lists, the installed Chromium is used and the line says so.
 */
export async function upgradeChromium() {
  if (!canUseApt()) {
    return process.env.CHROMIUM_PATH
      ? 'Chromium: CHROMIUM_PATH is set, so it is used as it is.'
      : "Chromium: not root or no apt-get here, so the installed one is used (Debian's newest may differ).";
  }
  const before = findChromium();
  const versionBefore = before && chromiumVersion(before);
  const update = await apt(['update', '-qq']);
  if (!update.ok) {
    return `Chromium: Debian's package lists could not be had, so the installed one is used.\n${update.out.trim()}`;
  }
  const install = await apt(
    before
      ? ['install', '-y', '-qq', '--only-upgrade', 'chromium']
      : ['install', '-y', '-qq', '--no-install-recommends', 'chromium'],
  );
  if (!install.ok) return `Chromium: apt-get could not install or upgrade it.\n${install.out.trim()}`;
  const after = findChromium();
  const versionAfter = after && chromiumVersion(after);
  if (!versionAfter) return 'Chromium: apt-get ran, but no Chromium answers --version.';
  return versionAfter === versionBefore
    ? `Chromium: already the newest Debian offers (${versionAfter}).`
    : `Chromium: now ${versionAfter}${versionBefore ? ` (was ${versionBefore})` : ''}.`;
}

/** Finds Chromium; as root with Debian's packages reachable, installs it when it is missing. */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (canUseApt()) {
    console.log("Chromium not found: installing Debian's chromium package…");
    execFileSync('apt-get', [...APT_LOCK, 'update'], { stdio: 'inherit' });
    execFileSync('apt-get', [...APT_LOCK, 'install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: APT_ENV,
    });
    path = findChromium();
  }
  return path;
}

export { MISSING as NO_CHROMIUM };
