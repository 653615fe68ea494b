// The marks a preview load takes in the page itself, in the page's clock (ms since navigation
// start), and how the page hands them over.
//
// A paint mark: a MutationObserver sees the element in the page and visible (it watches
// attributes too, so an element that was there hidden counts from when it shows), and the time
// of the next requestAnimationFrame callback, the frame it is first painted in, is its mark; the
// time is read in the callback, as the frame time the callback is given can lie before the
// change. `<name>Seen` is when the observer saw it. A made mark is when the observer saw the
// element added to the page, shown or not.
//
// The page reports by itself, with one console line once it has every mark it was asked for, and
// the same marks posted to REPORT_PATH on its own server (for a browser with no DevTools attached,
// which hears no console): nothing from outside runs in the page while it loads (a script injected
// to poll for the marks would land on the first frames and move them).

import { HOME_TITLE } from '../src/home-title';

/**
 * root: the first element child of #root (the blank app's page, the logo page's);
 * splash: the splash, drawn over the whole screen before the stack;
 * home: the home screen's title bar with no splash over it. The first home is drawn under the
 * splash from right after its first frame, so its mark is the first paint with the splash gone.
 */
const PAINTED = {
  root: "document.getElementById('root')?.firstElementChild",
  splash: `document.querySelector('[data-testid="splash"]')`,
  home: `!document.querySelector('[data-testid="splash"]') &&
    Array.from(document.querySelectorAll('[role="heading"]')).find(
      (heading) => heading.textContent === ${JSON.stringify(HOME_TITLE)} && heading.checkVisibility(),
    )`,
};

/** siteView: the first home's site view. */
const MADE = { siteView: `document.querySelector('[data-testid="site-view"]')` };

type MarkName = keyof typeof PAINTED | keyof typeof MADE;

/** Each mark by name, `<name>Seen` beside each paint mark, and fcp: first-contentful-paint. */
export type Marks = Record<string, number | undefined>;

export const REPORT_PREFIX = 'bench:marks ';
/** Where the page posts its marks, on the server it came from. */
export const REPORT_PATH = '/bench-marks';

/** After the marks it waits for, how long the page waits for first-contentful-paint at most. */
const FCP_GRACE_MS = 1000;

/** The init script for a load that waits for `required` (and first-contentful-paint). */
export function marksScript(required: readonly MarkName[]): string {
  const finders = (marks: Record<string, string>) =>
    `{${Object.entries(marks).map(([name, find]) => `${name}: () => ${find}`)}}`;
  // Plain text, not a function: tsx would add helpers to a function that the page lacks.
  return `(() => {
  const required = ${JSON.stringify(required)};
  const marks = {};
  const painted = ${finders(PAINTED)};
  const made = ${finders(MADE)};
  let reported = false;
  let graceTimer;
  const report = () => {
    if (reported) return;
    reported = true;
    clearTimeout(graceTimer);
    observer.disconnect();
    console.log(${JSON.stringify(REPORT_PREFIX)} + JSON.stringify(marks));
    navigator.sendBeacon(${JSON.stringify(REPORT_PATH)}, JSON.stringify(marks));
  };
  const check = () => {
    if (!required.every((name) => name in marks)) return;
    if ('fcp' in marks) report();
    else if (graceTimer === undefined) graceTimer = setTimeout(report, ${FCP_GRACE_MS});
  };
  const observer = new MutationObserver(() => {
    for (const [name, find] of Object.entries(made)) {
      if (!(name in marks) && find()) marks[name] = performance.now();
    }
    for (const [name, find] of Object.entries(painted)) {
      if (name + 'Seen' in marks || !find()) continue;
      marks[name + 'Seen'] = performance.now();
      requestAnimationFrame(() => {
        marks[name] = performance.now();
        check();
      });
    }
    check();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && !('fcp' in marks)) {
        marks.fcp = entry.startTime;
        check();
      }
    }
  }).observe({ type: 'paint', buffered: true });
})();`;
}

/** The marks out of a report line. */
export const parseReport = (line: string) => JSON.parse(line.slice(REPORT_PREFIX.length)) as Marks;
