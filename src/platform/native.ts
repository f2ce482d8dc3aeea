/**
 * Whether the app runs inside the native shell. The shell's bridge defines `window.Capacitor`
 * before the app starts, so the web build need not load the native runtime to find out.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
