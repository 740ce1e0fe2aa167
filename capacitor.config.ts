import type { CapacitorConfig } from '@capacitor/cli';
import { packagingIdentity } from './tools/app-identity';

// The output of `npm run build`; the assets are bundled, there is no server URL.
const webDir = 'dist';

// The native identity is the one `npm run build` wrote into the bundle, so that a sync can only
// ship the app that was built. When APP_DEFINITION is set it must name that app's definition.
// The Capacitor CLI runs this file from the project root.
const { packageName, appName } = packagingIdentity(process.cwd(), webDir, process.env.APP_DEFINITION);

const config: CapacitorConfig = {
  appId: packageName,
  appName,
  webDir,
  plugins: {
    // Keep the plugin's back handler on: with a 'backButton' listener installed the app gets
    // every back press and decides itself (modal, search, web view history, pop, leave).
    App: { disableBackButtonHandler: false },
  },
};

export default config;
