/** The native shell's chrome: splash screen and address-bar colour. */
import { isNativeShell } from '@/platform/native';

export async function hideSplashScreen(): Promise<void> {
  if (!isNativeShell()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide();
}

/** Sets `<meta name="theme-color">`, which the browser and the native web view use for the address bar. */
export function setAddressBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
