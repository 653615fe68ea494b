import {
  type ParamListBase,
  StackActions,
  type StackNavigationState,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrowIcon } from './back-arrow-icon';
import { openPage } from './navigation';
import { PageEntrance } from './page-entrance';
import { SiteView } from './platform/site-view';

const HOME_TITLE = 'Virndal App';

export const homeScreenOptions: NativeStackNavigationOptions = {
  title: HOME_TITLE,
  // Every page of the stack is a home screen: the platform's back action is the way back.
  headerBackVisible: false,
  // The web build's header ignores headerBackVisible: below another page it draws a back button
  // unless headerLeft is set, and this one draws nothing there.
  headerLeft: () => null,
};

/** The home screen: the site, under the title bar that the stack draws from homeScreenOptions. */
export function Home() {
  return (
    <PageEntrance>
      <SiteView />
    </PageEntrance>
  );
}

/**
 * Pushes a new home screen on top of the stack, above whatever is there. Resolves, with no value,
 * when that home screen has been removed again.
 */
export function openFreshHome(): Promise<void> {
  return openPage(StackActions.push('Home'));
}

/**
 * Where the floating button is drawn: once, above the whole stack, while the route on top is a
 * home screen, so it stands still while one home screen slides in over another. The alert on top
 * has none (the button stays made, hidden). The first home's is drawn with it, under the splash:
 * the hand-over only uncovers it.
 * Drawn from the stack's own state, so the button comes in the same render as its page.
 */
export function StackWithHomeButton({
  state,
  children,
}: {
  state: StackNavigationState<ParamListBase>;
  children: ReactNode;
}) {
  const homeOnTop = state.routes[state.index]?.name === 'Home';
  return (
    <>
      {children}
      <FloatingHomeButton hidden={!homeOnTop} />
    </>
  );
}

const FAB_SIZE = 56;
const FAB_MARGIN = 16;

/**
 * The floating back-arrow button. It opens a fresh home screen (in spite of its arrow, it always
 * goes forward). Hidden, it is out of sight, touch and the screen reader on every platform
 * (display none: iOS hides the view, Android makes it invisible).
 */
function FloatingHomeButton({ hidden }: { hidden: boolean }) {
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
        hidden && styles.hidden,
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
  hidden: { display: 'none' },
});
