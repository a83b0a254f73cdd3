/*
 * Points Capacitor at the built web app and leaves hiding the splash screen to code.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.invoicing.operator',
  appName: '开票助手',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
