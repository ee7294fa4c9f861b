import { BackHandler, Platform } from 'react-native';

// Closing the app is Android's to grant; iOS has no such request (an app never quits itself
// there), so the call does nothing and the app stays open.
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
