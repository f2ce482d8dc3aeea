// Native shells: a developer with the Android or iOS toolchain adds them with
// `npx cap add android` / `npx cap add ios` after `npm run build`.
const config = {
  appId: 'com.quillon.campusly',
  appName: 'Quillon Campusly',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
