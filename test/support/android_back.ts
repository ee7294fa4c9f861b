import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Presses Android's back button: the event the system sends, heard by the listeners added
 * through BackHandler (the newest asked first). True when one of them used the press; when none
 * does, BackHandler hands it back to the system, which closes the app.
 */
export function pressAndroidBack(): boolean {
  const exit = jest.spyOn(BackHandler, 'exitApp');
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exit.mock.calls.length === 0;
  } finally {
    exit.mockRestore();
  }
}
