// The in-front alert's dim, shared by the alert and the stack's options for it, without loading
// the alert's module before the first alert opens.

/** How much the backdrop darkens what lies under it. */
const BACKDROP_SHADE = 0.2;

export const BACKDROP_COLOR = `rgba(0, 0, 0, ${BACKDROP_SHADE})`;

/**
 * The title bar (the light theme's white) as the backdrop dims it while the alert is on top. A
 * home pushed over the alert covers it inside the page beneath, where the bar lies above it: the
 * bar beneath is drawn in this colour instead, so the dim over it goes as the new home's bar
 * comes in.
 */
export const DIMMED_TITLE_BAR = `rgb(${[255, 255, 255]
  .map((part) => Math.round(part * (1 - BACKDROP_SHADE)))
  .join(', ')})`;
