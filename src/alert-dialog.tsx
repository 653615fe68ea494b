import { StackActions } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOverlayState } from './native-stack-with-overlays';
import { navigationRef, openPage, type RootStackParamList, whenStackMounted } from './navigation';
import { overlayTouchArea } from './window-overlay';

const OK_LABEL = 'Ok';

const FADE_IN_MS = 200;

/** How much the backdrop darkens what lies under it. */
const BACKDROP_SHADE = 0.2;

/**
 * The title bar (the light theme's white) as the backdrop dims it while the alert is on top. A
 * home pushed over the alert covers it inside the page beneath, where the bar lies above it: the
 * bar beneath is drawn in this colour instead, so the dim over it goes as the new home's bar
 * comes in.
 */
const DIMMED_TITLE_BAR = `rgb(${[255, 255, 255]
  .map((part) => Math.round(part * (1 - BACKDROP_SHADE)))
  .join(', ')})`;

export const alertDialogOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: DIMMED_TITLE_BAR },
};

/**
 * The alert fades in as iOS's own do when it is opened, and only then: the stack draws it anew
 * when it comes back from under a home screen, where it already stood.
 */
function useFadeIn(justOpened: boolean): Animated.Value {
  // Read at the first render only: the stack says so in the render that opens the alert.
  const [fades] = useState(justOpened);
  // Not useAnimatedValue: the preview's bundle holds this module too, though the preview never
  // shows an alert, and react-native-web has no module of that name: the import alone would take
  // its whole index into the preview's launch.
  const [opacity] = useState(() => new Animated.Value(fades ? 0 : 1));
  useEffect(() => {
    if (!fades) return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: true,
    }).start();
  }, [fades, opacity]);
  return opacity;
}

/** Puts the alert on top of the stack, once it is mounted; it does not wait for the reader. */
export function showAlertDialog(title?: string, body?: string): void {
  whenStackMounted(() => navigationRef.dispatch(StackActions.push('AlertDialog', { title, body })));
}

type Props = NativeStackScreenProps<RootStackParamList, 'AlertDialog'>;

/**
 * An iOS-style alert over a dimmed backdrop, with the one action "Ok": an overlay route of the
 * stack, drawn above the whole app while on top, covered by a page pushed above it (see
 * native-stack-with-overlays.tsx).
 */
export function AlertDialog({ navigation, route }: Props) {
  const { title, body } = route.params;
  const { justOpened, focused } = useOverlayState();
  const opacity = useFadeIn(justOpened);

  // Closing the dialog and opening the home screen are one replace, so the new home screen
  // takes the dialog's place above the pages that lay under it. Nobody waits for it.
  const onOk = () => void openPage(StackActions.replace('Home'), navigation);

  // Only the alert on top is read out: one opened above it leaves VoiceOver nothing of the first.
  return (
    <Animated.View testID="alert" aria-hidden={!focused} style={[styles.screen, { opacity }]}>
      <Pressable
        testID="alert-backdrop"
        accessibilityLabel="Close"
        // Beyond the window as it is laid out: a rotation or a resize never uncovers the page.
        style={[overlayTouchArea(), styles.backdrop]}
        onPress={() => navigation.goBack()}
      />
      <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
        <View style={styles.texts}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {body ? <Text style={styles.body}>{body}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onOk}
          style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
        >
          <Text style={styles.actionLabel}>{OK_LABEL}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: `rgba(0, 0, 0, ${BACKDROP_SHADE})` },
  dialog: {
    width: 270,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(250, 250, 250, 0.96)',
  },
  texts: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 17, gap: 4 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  body: { fontSize: 13, textAlign: 'center', color: '#000000' },
  action: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60, 60, 67, 0.36)',
  },
  actionPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  // The default action of an iOS alert is drawn in bold.
  actionLabel: { fontSize: 17, fontWeight: '600', color: '#007AFF' },
});
