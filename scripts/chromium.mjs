// Finds the Chromium the end-to-end tests drive; as root on Debian installs it when missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * `command -v` is built into the shell, hence the explicit /bin/sh. It exits non-zero for an
 * unknown name, which makes execSync throw and gives ''. The name goes in unquoted, so pass plain
 * command names.
 */
function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

/**
 * A CHROMIUM_PATH that does not exist is passed over, and the search goes on through PATH in the
 * order listed.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    const p = onPath(name);
    if (p) return p;
  }
  return '';
}

/**
 * Returns a usable path or ends the process, so callers need no check for ''.
 */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (isRoot && isDebian) {
    console.log('[setup] installing chromium with apt-get');
    try {
      execSync('apt-get install -y --no-install-recommends chromium', { stdio: 'inherit' });
    } catch {
      // The first install can fail on missing or outdated package lists, so refresh them and
      // retry; a second failure throws to the caller.
      execSync('apt-get update && apt-get install -y --no-install-recommends chromium', {
        stdio: 'inherit',
        shell: '/bin/sh',
      });
    }
    path = findChromium();
    if (path) return path;
  }
  console.error(
    '[setup] No Chromium found. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
