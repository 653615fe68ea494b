// Stands in for React Native's AppState native module, so that AppState's own JavaScript runs in
// the tests (the test preset replaces the whole of it with stubs that never report a change). The
// app's state changes come from the notification model, as the permission dialog makes them.
//
// | method | branch | native file: function | what the model answers |
// | --- | --- | --- | --- |
// | getConstants | at launch | AppStateModule.kt: getTypedExportedConstants; RCTAppState.mm: constantsToExport | initialAppState "active" |
// | getCurrentAppState | any time | AppStateModule.kt: getCurrentAppState; RCTAppState.mm | the state now |
// | "appStateDidChange" | Android: the activity paused or resumed (the permission dialog pauses it) | AppStateModule.kt: onHostPause, onHostResume | "background", "active" |
// | "appStateDidChange" | iOS: a system alert over the app, or it leaves the front | RCTAppState.mm: handleAppStateDidChange | "inactive" or "background", then "active" |
import { NativeModules } from 'react-native';

import { device } from './expo-notifications';

jest.unmock('react-native/Libraries/AppState/AppState');

NativeModules.AppState = {
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: (success: (state: { app_state: string }) => void) =>
    success({ app_state: device.appState }),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
