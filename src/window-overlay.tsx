import { type ReactNode, useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  type HostInstance,
  Dimensions,
  type TextInputInstance,
  TextInput,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

/**
 * The layer above the whole app, holding what must cover every page: a view of the app's own,
 * drawn after the native stack, so above its pages and title bar (the navigation controller's
 * view is a subview of the stack's: RNSScreenStack's setupController), and under the status bar,
 * as the app's view fills the window. What iOS presents over the app stays above it (a photo
 * picker, the camera or a document picker that the page opened, a share sheet), and the alert is
 * there when the reader closes it; drawn over the sheet, its "Ok" would open a home that nobody
 * sees. It would be drawn over the sheet in react-native-screens' FullWindowOverlay, which puts
 * its container on the window itself, above every presented sheet (RNSFullWindowOverlay's
 * maybeShow): hence no FullWindowOverlay here.
 *
 * VoiceOver is held to it (accessibilityViewIsModal leaves out the views beside it: the stack and
 * the floating button), and its focus is moved to it as it is put there.
 */
export function WindowOverlay({ children }: { children: ReactNode }) {
  const layer = useRef<HostInstance>(null);
  useEffect(() => {
    if (layer.current) AccessibilityInfo.sendAccessibilityEvent(layer.current, 'focus');
  }, []);
  return (
    <View
      ref={layer}
      testID="window-overlay"
      collapsable={false}
      accessibilityViewIsModal
      style={reachOfAnyWindow()}
    >
      <WindowRectangle>{children}</WindowRectangle>
      <KeyboardTaker />
    </View>
  );
}

/**
 * How far the layer takes touches and its dim reaches: a square of the screen's longer side from
 * the window's corner, which holds the window in either orientation and at any size that iPad's
 * windows take. The layer is laid out again only after a rotation or resize has begun, so a view
 * the window's size would leave the new parts of the window uncovered meanwhile, and let taps
 * there through to the page.
 */
export function reachOfAnyWindow(): ViewStyle {
  const { width, height } = Dimensions.get('screen');
  const side = Math.max(width, height);
  return { position: 'absolute', left: 0, top: 0, width: side, height: side };
}

/** The window's own rectangle, where the layer's content is laid out. */
function WindowRectangle({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return <View style={{ position: 'absolute', left: 0, top: 0, width, height }}>{children}</View>;
}

/**
 * The keyboard has a window of its own above the app's, so it would stay over the layer, and a
 * field of the page beneath would keep taking what is typed. A field of the layer's own, which
 * shows no keyboard (its input view is empty: RCTTextInputComponentView's showSoftInputOnFocus),
 * becomes first responder for a moment: the web view's content gives it up, and the keyboard goes
 * as the field lets go. React Native's Keyboard.dismiss cannot do this: it blurs only a field of
 * React Native's own (TextInputState), and a web view's field is WebKit's.
 */
function KeyboardTaker() {
  const field = useRef<TextInputInstance>(null);
  useEffect(() => {
    field.current?.focus();
    field.current?.blur();
  }, []);
  return (
    <TextInput
      ref={field}
      testID="window-overlay-keyboard-taker"
      showSoftInputOnFocus={false}
      caretHidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={KEYBOARD_TAKER_STYLE}
    />
  );
}

const KEYBOARD_TAKER_STYLE = { position: 'absolute', width: 1, height: 1, opacity: 0 } as const;
