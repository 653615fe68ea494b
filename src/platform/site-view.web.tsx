// The preview's web view is a frame: the site itself, as the phone shows it, and react-native-webview
// kept out of the web bundle. The phone's rules where a frame has them: the page's scripts run,
// it gets nothing of the app and cannot leave its frame.

import { StyleSheet, View } from 'react-native';

import { settings } from '../settings';
import type { SiteViewComponent } from './site-view.types';

/**
 * What the page may do in its frame. Its scripts, forms, dialogs and downloads work as in the
 * phone's web view, and on a tap it may ask for its cookies as a third party (the Storage Access
 * API). It cannot navigate the preview itself (no allow-top-navigation*) or open a window or tab
 * (no allow-popups): a link that asks for one does nothing.
 *
 * allow-same-origin keeps the site its own origin, so its cookies, storage and logins work; the
 * preview stays out of reach because it is another origin. A preview served from the site's own
 * origin would be within the page's reach, sandbox attribute included, so there the page gets no
 * origin of its own.
 */
export function frameSandbox(siteUrl: string, previewOrigin: string): string {
  const allowed = [
    'allow-scripts',
    'allow-forms',
    'allow-modals',
    'allow-downloads',
    'allow-storage-access-by-user-activation',
  ];
  if (new URL(siteUrl).origin !== previewOrigin) allowed.push('allow-same-origin');
  return allowed.join(' ');
}

// The browser features the frame may use: a video's own full screen, picture in picture (as iOS's
// web view allows; Chromium gives it to every frame unless told otherwise, so it is named here)
// and protected media, and a copy-link button. Nothing of the reader's device (camera,
// microphone, place), as the phone's web view has none; no autoplay, as the phone starts no sound
// or video by itself.
export const FRAME_FEATURES = 'fullscreen; picture-in-picture; encrypted-media; clipboard-write';

/**
 * The start address in a frame that fills the home screen. The frame is made once with its page
 * and never moved in the document (a moved frame reloads), so a covered home keeps its page.
 */
export const SiteView: SiteViewComponent = () => (
  <View testID="site-view" style={styles.body}>
    <iframe
      src={settings.siteUrl}
      title={settings.siteDomain}
      sandbox={frameSandbox(settings.siteUrl, window.location.origin)}
      allow={FRAME_FEATURES}
      style={FRAME_STYLE}
    />
  </View>
);

const FRAME_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 'none',
} as const;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
