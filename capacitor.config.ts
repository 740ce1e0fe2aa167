import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The native identity comes from the app definition the bundle was built for:
// APP_DEFINITION names its JSON file (relative to the project root), else the demo app.
// The Capacitor CLI runs this file from the project root.
const definitionPath = resolve(process.cwd(), process.env.APP_DEFINITION || 'demo/definition.json');

function readIdentity(path: string): { appId: string; appName: string } {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) throw new Error(`${path}: not a JSON object`);
  const packageName: unknown = (parsed as Record<string, unknown>)['packageName'];
  const appName: unknown = (parsed as Record<string, unknown>)['appName'];
  // Both stores need a reverse-domain id whose segments start with a letter (Java package rules).
  if (typeof packageName !== 'string' || !/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(packageName)) {
    throw new Error(`${path}: packageName ${JSON.stringify(packageName)} is not a valid application id`);
  }
  if (typeof appName !== 'string' || appName.trim() === '') {
    throw new Error(`${path}: appName must be a non-empty text`);
  }
  return { appId: packageName, appName };
}

const { appId, appName } = readIdentity(definitionPath);

const config: CapacitorConfig = {
  appId,
  appName,
  // The output of `npm run build`; the assets are bundled, there is no server URL.
  webDir: 'dist',
  plugins: {
    // Keep the plugin's back handler on: with a 'backButton' listener installed the app gets
    // every back press and decides itself (modal, search, web view history, pop, leave).
    App: { disableBackButtonHandler: false },
  },
};

export default config;
