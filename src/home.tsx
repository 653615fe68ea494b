import { StackActions } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrowIcon } from './back-arrow-icon';
import { openPage, presentedAboveAlert, type RootStackParamList } from './navigation';
import { SiteView } from './platform/site-view';

export const HOME_TITLE = 'Virndal App';

const HOME_OPTIONS: NativeStackNavigationOptions = {
  title: HOME_TITLE,
  // Every page of the stack is a home screen: the platform's back action is the way back.
  headerBackVisible: false,
  // The web build's header reads only this one.
  headerLeft: () => null,
};

const HOME_ABOVE_ALERT_OPTIONS: NativeStackNavigationOptions = {
  ...HOME_OPTIONS,
  presentation: 'fullScreenModal',
};

type HomeProps = NativeStackScreenProps<RootStackParamList, 'Home'>;

export function homeScreenOptions({ route, navigation }: HomeProps): NativeStackNavigationOptions {
  return presentedAboveAlert(navigation.getState(), route.key)
    ? HOME_ABOVE_ALERT_OPTIONS
    : HOME_OPTIONS;
}

/** The home screen: the site, under the title bar that the stack draws from homeScreenOptions. */
export function Home({ route, navigation }: HomeProps) {
  return (
    <>
      <SiteView />
      {presentedAboveAlert(navigation.getState(), route.key) ? <FloatingHomeButton /> : null}
    </>
  );
}

/**
 * Pushes a new home screen on top of the stack, above whatever is there. Resolves, with no value,
 * when that home screen has been removed again.
 */
export function openFreshHome(): Promise<void> {
  return openPage(StackActions.push('Home'));
}

const FAB_SIZE = 56;
const FAB_MARGIN = 16;

/**
 * The floating back-arrow button. It opens a fresh home screen (in spite of its arrow, it always
 * goes forward). The app frame draws it once, above the stack, whenever a home screen is on top,
 * so it stands still while one home screen slides in over another; a home screen presented above
 * the alert on iOS draws its own.
 */
export function FloatingHomeButton() {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="home-button"
      accessibilityRole="button"
      accessibilityLabel="Open a new home screen"
      onPress={() => void openFreshHome()}
      style={({ pressed }) => [
        styles.fab,
        { right: FAB_MARGIN + insets.right, bottom: FAB_MARGIN + insets.bottom },
        pressed && styles.pressed,
      ]}
    >
      <BackArrowIcon size={24} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.8 },
});
