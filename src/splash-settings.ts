// The splash's look, in a module of its own without React Native, so that the build's
// launch screen (app.config.ts and its plugins) draws from the same values.
export const SPLASH = Object.freeze({
  displayMs: 1000,
  backgroundColor: '#FFFFFF',
  /** The logo stands in a square of this side and is never drawn larger. */
  imageSize: 200,
  loaderColor: '#F44336',
  /** The logo stands in the upper part of the screen, the spinner in the rest: 2 to 1. */
  logoShare: 2 / 3,
});
