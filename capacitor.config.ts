/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capawesome/capacitor-live-update" />
import type { CapacitorConfig } from '@capacitor/cli';
import { liveUpdatePluginSettings } from './scripts/live-update-plugin-settings';
import { BuildSettings } from './src/app/build-settings';

/** What `npx cap add` and `npx cap sync` make the phone projects from: the device build and the plugins' settings. */
const config: CapacitorConfig = {
  appId: BuildSettings.storeApplicationId,
  appName: 'Orvane',
  // The folder `ng build -c device` writes; a check of the CI holds the two together.
  webDir: 'dist/device-variant',
  plugins: {
    // The app hides the splash screen itself once the platform is ready and again after the automatic login.
    SplashScreen: { launchAutoHide: false },
    // A cloud message that comes while the app is open is shown on iOS too: the app adds no notice of its own for
    // what is pushed.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The status bar icon of notices that name none, such as the upload progress: the drawable of the server
    // messages' notices.
    LocalNotifications: { smallIcon: 'icon' },
    LiveUpdate: liveUpdatePluginSettings(process.env),
  },
};

export default config;
