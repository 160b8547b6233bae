import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tessavo.shop',
  appName: 'Tessavo',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  plugins: {
    SplashScreen: {
      // the app hides the launch image itself once its first screen is drawn
      launchAutoHide: false,
      backgroundColor: '#fa436a',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // fetch and XMLHttpRequest go through the phone's HTTP stack, which the back end's
    // cross-origin rules do not apply to
    CapacitorHttp: { enabled: true },
  },
};

export default config;
