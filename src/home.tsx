import {
  type ParamListBase,
  StackActions,
  type StackNavigationState,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactNode, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrowIcon } from './back-arrow-icon';
import { HOME_TITLE } from './home-title';
import { openPage } from './navigation';
import { PageEntrance } from './page-entrance';
import { useOutOfReach } from './platform/out-of-reach';
import { SiteView } from './platform/site-view';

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
 * The stack with the floating button drawn once above it, shown while a home is on top: it stands
 * still while one home slides in over another, and comes in the same render as its page.
 */
export function StackWithHomeButton({
  state,
  children,
}: {
  state: StackNavigationState<ParamListBase>;
  children: ReactNode;
}) {
  const homeOnTop = state.routes[state.index]?.name === 'Home';
  const announcement = useFreshHomeAnnouncement(state.routes.filter(isHome).length);
  return (
    <>
      {children}
      <FloatingHomeButton hidden={!homeOnTop} />
      {Platform.OS !== 'ios' ? (
        <Text accessibilityLiveRegion="polite" style={styles.spokenOnly}>
          {announcement}
        </Text>
      ) : null}
    </>
  );
}

const isHome = (route: { name: string }) => route.name === 'Home';

/**
 * What the screen reader is told when a fresh home comes on top, which looks like the one beneath:
 * iOS's stack moves VoiceOver to the new page itself, Android's and the browser's say nothing.
 * The text changes with every home added, so that each is spoken.
 */
function useFreshHomeAnnouncement(homes: number): string {
  const [counted, setCounted] = useState({ homes, announcement: '' });
  if (counted.homes !== homes) {
    const added = homes > counted.homes && homes > 1;
    setCounted({ homes, announcement: added ? `New home screen, ${homes} open` : '' });
  }
  return counted.announcement;
}

const FAB_SIZE = 56;
const FAB_MARGIN = 16;

/**
 * The floating back-arrow button. It opens a fresh home screen (in spite of its arrow, it always
 * goes forward). Hidden, it is out of sight, touch and the screen reader on every platform
 * (display none). Out of reach, under the splash, it is neither accessible nor focusable, which is
 * what the keyboard's focus goes by (ReactViewManager's setAccessible, RCTViewComponentView's
 * canBecomeFocused).
 */
function FloatingHomeButton({ hidden }: { hidden: boolean }) {
  const insets = useSafeAreaInsets();
  const outOfReach = useOutOfReach();
  return (
    <Pressable
      testID="home-button"
      accessibilityRole="button"
      accessibilityLabel="Open a new home screen"
      accessible={!outOfReach}
      focusable={!outOfReach}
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
    // The browser draws its focus ring when the keyboard brings the focus, in its own dark colour
    // that is lost on the black disc: this one, off the disc, shows against it and the page.
    outlineColor: '#1A73E8',
    outlineOffset: 2,
  },
  pressed: { opacity: 0.8 },
  hidden: { display: 'none' },
  // Read out, not seen: a pixel's box that clips its text.
  spokenOnly: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
});
