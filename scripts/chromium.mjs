// Finds Chromium for the browser tests: CHROMIUM_PATH, then PATH. As root on Debian it installs
// the distribution's package (and CJK fonts) when missing; elsewhere it says how.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The shell's command -v exits non-zero for an unknown name, which makes execSync throw; the catch
 * turns that into an empty, falsy result.
 */
function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

export function findChromium() {
  const env = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on to PATH.
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return '';
}

export function ensureChromium() {
  let found = findChromium();
  // Node has no getuid on Windows; the optional call then gives undefined and isRoot is false.
  const isRoot = process.getuid?.() === 0;
  const fontsMissing = !existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  // Missing fonts alone start the install, even when a browser was found.
  if ((!found || fontsMissing) && isRoot && existsSync('/etc/debian_version')) {
    console.log('Installing chromium and fonts-noto-cjk with apt-get…');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    );
    found = findChromium();
  }
  if (!found) {
    console.error(
      'Chromium was not found. Install it (Debian: apt-get install chromium fonts-noto-cjk) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
    process.exit(1);
  }
  return found;
}
