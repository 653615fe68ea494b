/**
 * The platform's launch screen (Expo's native splash screen), shown before the app's first frame
 * and kept until the splash's logo is drawn.
 */
export interface LaunchScreenLayer {
  /** Called before the first render: keeps the launch screen up past the first frame. */
  preventAutoHide(): void;
  /** Takes the launch screen away; later calls do nothing. */
  hide(): void;
}
