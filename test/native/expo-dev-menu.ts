// Stands in for expo-dev-menu's native module "ExpoDevMenu" (which expo-dev-client brings), so that
// the menu's own JavaScript (registerDevMenuItems) runs in the tests, and models which build the
// app runs as. A development build has the module and a bundle whose __DEV__ is on; a release
// build has neither: Android's release variant registers a module of another name
// (android/src/disableInRelease/…/DevMenuModule.kt: Name("DevMenuModule")), iOS links it in Debug
// only (expo-module.config.json: "debugOnly": true), and the bundler folds __DEV__ to false.
// Unless a test picks a build, the native side has no development menu.
//
// | Method | Branch | Native file and function | What the model answers |
// |---|---|---|---|
// | addDevMenuCallbacks | any | Android DevMenuModule.kt (debug) AsyncFunction "addDevMenuCallbacks": updateCustomItems; iOS DevMenuModule.swift: registeredCallbacks.removeAll, then append | the menu's entries become the names given, replacing the earlier ones; shouldCollapse left out reads true on both |
// | an entry is tapped | the entry is in the menu | Android CustomItem's action: "registeredCallbackFired" with its name on RCTDeviceEventEmitter; iOS DevMenuViewModel.fireCallback: sendEventToDelegateBridge("registeredCallbackFired", name), then closes the menu if shouldCollapse | `selectDevMenuItem` sends that event; a name not in the menu cannot be tapped |
// | setAvailableAppKeys | any | DevMenuModule AsyncFunction "setAvailableAppKeys" | takes the keys, answers nothing |
import { DeviceEventEmitter } from 'react-native';

interface MenuEntry {
  name: string;
  shouldCollapse?: boolean;
}

let entries: MenuEntry[] = [];

const devMenuModule = {
  addDevMenuCallbacks: async (callbacks: MenuEntry[]) => {
    entries = callbacks.map(({ name, shouldCollapse }) => ({
      name,
      shouldCollapse: shouldCollapse ?? true,
    }));
  },
  setAvailableAppKeys: async (_keys: string[]) => undefined,
  openMenu: async () => undefined,
  closeMenu: async () => undefined,
  hideMenu: async () => undefined,
  setToolsButtonVisible: async (_visible: boolean) => undefined,
};

const nativeModules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!
  .modules!;
// Each launch starts as the tests' own bundle is built, __DEV__ on, with no development menu.
delete nativeModules.ExpoDevMenu;
Object.assign(globalThis, { __DEV__: true });

/** Runs the app as a build of that kind; before `renderApp`, as the build is fixed at launch. */
export function buildAs(build: 'development' | 'release'): void {
  Object.assign(globalThis, { __DEV__: build === 'development' });
  if (build === 'development') nativeModules.ExpoDevMenu = devMenuModule;
  else delete nativeModules.ExpoDevMenu;
}

/** The development menu's own entries, as the user sees them listed. */
export const devMenuEntries = (): MenuEntry[] => entries;

/** The user taps the menu's entry of that name. */
export function selectDevMenuItem(name: string): void {
  if (!entries.some((entry) => entry.name === name)) {
    throw new Error(`The development menu has no entry "${name}"`);
  }
  DeviceEventEmitter.emit('registeredCallbackFired', name);
}
