import * as SplashScreen from 'expo-splash-screen';

// The launch picture stays until the first screen has drawn, so nothing blank shows between the
// two. Asked as the module loads: asked later, the picture may already have gone by itself.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Lets the launch picture fade out over the screen the root has just laid out. */
export function hideNativeSplash(): void {
  SplashScreen.hide();
}
