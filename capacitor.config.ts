import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.invoicing.operator',
  appName: '开票助手',
  webDir: 'dist/app/browser',
  plugins: {
    // Hidden by start-up once its steps have run, whatever they did.
    SplashScreen: { launchAutoHide: false },
    // The status bar overlays the web view, where Android resizes nothing for the keyboard by itself.
    Keyboard: { resizeOnFullScreen: true },
    // WebViews before 140 get the system bars as padding; later ones fill the screen and report the
    // safe areas, which the pages keep clear (viewport-fit=cover).
    SystemBars: { insetsHandling: 'native' },
  },
};

export default config;
