// Capacitor's configuration of the phone packages (the Capacitor CLI reads it; it needs Node 22).
const config = {
  appId: 'com.velto.korven2019',
  appName: 'KORVEN 2019',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
