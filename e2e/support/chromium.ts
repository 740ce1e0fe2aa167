/**
 * The Chromium the browser tests and the benchmark drive, and the phone they
 * emulate. `findChromium` looks at CHROMIUM_PATH, else the first of chromium,
 * chromium-browser, google-chrome on PATH. When there is none and we run as
 * root on Debian, Debian's package is installed; otherwise the error says what
 * to install.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** A 390x844 touch phone at device scale 2. */
export const PHONE: BrowserContextOptions = {
  viewport: PHONE_VIEWPORT,
  screen: PHONE_VIEWPORT,
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

/** Chromium with background networking, component updates, sync and QUIC off: nothing but the page reaches the network. */
export async function launchChromium(executablePath?: string): Promise<Browser> {
  return chromium.launch({
    executablePath: executablePath || process.env['CHROMIUM_PATH'] || (await findChromium({ install: false })),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // The player's tests start audio from the media controls, without a tap.
      '--autoplay-policy=no-user-gesture-required',
      // A phone's web view never turns a sideways swipe into the browser's history navigation.
      '--disable-features=OverscrollHistoryNavigation',
    ],
  });
}

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export class ChromiumMissing extends Error {
  override readonly name = 'ChromiumMissing';
}

export function locateChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = env['CHROMIUM_PATH'];
  if (given) {
    if (!isExecutable(given))
      throw new ChromiumMissing(`CHROMIUM_PATH is set to ${given}, which is not an executable file.`);
    return given;
  }
  const dirs = (env['PATH'] ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export async function findChromium({ install = true }: { install?: boolean } = {}): Promise<string> {
  const found = locateChromium();
  if (found) return found;
  if (install && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log("Chromium is missing: installing Debian's package (apt-get install chromium)…");
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = locateChromium();
    if (installed) return installed;
  }
  throw new ChromiumMissing(
    'The browser tests need Chromium, and none was found (looked for CHROMIUM_PATH, then chromium, chromium-browser, google-chrome on PATH).\n' +
      'Install it (Debian or Ubuntu: "sudo apt-get install chromium"; Fedora: "sudo dnf install chromium"; macOS: "brew install --cask chromium"),\n' +
      'or set CHROMIUM_PATH to the executable of a Chromium or Chrome you have.',
  );
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
