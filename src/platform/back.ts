import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * Routes every system back press to `onBack` and consumes it, so the
 * platform never closes the app on its own. The subscription lives as long
 * as the calling component; the newest `onBack` is used without
 * re-subscribing.
 */
export function useBackInterceptor(onBack: () => void): void {
  const onPress = useEffectEvent(onBack);

  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => {
        onPress();
        return true;
      },
    );
    return () => subscription.remove();
  }, []);
}

/** Asks the platform to close the app. */
export async function exitApp(): Promise<void> {
  BackHandler.exitApp();
}
