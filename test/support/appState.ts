import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** Moves the app to the foreground or background, as Android reports it. */
export async function setAppState(state: 'active' | 'background') {
  await act(async () => {
    DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
  });
}
