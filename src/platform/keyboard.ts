import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

function heightOf(metrics: { height?: unknown } | null | undefined): number {
  const height = metrics?.height;
  return typeof height === 'number' && Number.isFinite(height) && height > 0
    ? height
    : 0;
}

/**
 * The soft keyboard's height while it is shown, 0 while it is hidden. Under
 * edge-to-edge (Android 15 and later) the window no longer shrinks for the
 * keyboard; React Native reports its height above the navigation bar, which
 * the safe-area inset already leaves out.
 *
 * No keyboard is up before anything is focused, and React Native's keyboard
 * module learns of one only once it is loaded: the first frame draws 0, and
 * the module is first read in the effect, after that frame.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(heightOf(event?.endCoordinates)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
