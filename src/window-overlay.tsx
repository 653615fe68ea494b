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
 * The modal layer above the whole app: a view of the app's own, drawn last, so above the stack and
 * the splash and under what iOS presents over the app (a photo picker or share sheet the page
 * opened). Not react-native-screens' FullWindowOverlay, which goes on the window above every
 * presented sheet (RNSFullWindowOverlay.mm's maybeShow). VoiceOver is held to it and moved onto it.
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
      style={overlayTouchArea()}
    >
      <WindowSizedView>{children}</WindowSizedView>
      <KeyboardDismisser />
    </View>
  );
}

/**
 * Where an overlay takes touches and dims: a square of the screen's longer side, which covers the
 * window in either orientation before a rotation or an iPad resize is laid out again.
 */
export function overlayTouchArea(): ViewStyle {
  const { width, height } = Dimensions.get('screen');
  const side = Math.max(width, height);
  return { position: 'absolute', left: 0, top: 0, width: side, height: side };
}

function WindowSizedView({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return <View style={{ position: 'absolute', left: 0, top: 0, width, height }}>{children}</View>;
}

/**
 * Dismisses the keyboard of a web page's field, which Keyboard.dismiss cannot (it blurs React
 * Native's own fields only): a field that shows no keyboard (RCTTextInputComponentView.mm's
 * _setShowSoftInputOnFocus) takes the focus for a moment and lets it go.
 */
function KeyboardDismisser() {
  const field = useRef<TextInputInstance>(null);
  useEffect(() => {
    field.current?.focus();
    field.current?.blur();
  }, []);
  return (
    <TextInput
      ref={field}
      testID="keyboard-dismisser"
      showSoftInputOnFocus={false}
      caretHidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={KEYBOARD_DISMISSER_STYLE}
    />
  );
}

const KEYBOARD_DISMISSER_STYLE = { position: 'absolute', width: 1, height: 1, opacity: 0 } as const;
