// The marks a preview load takes in the page itself, in the page's clock (ms since navigation
// start), and how the page hands them over.
//
// An element's paint mark: a MutationObserver sees the element appear, and the time of the next
// requestAnimationFrame callback, the frame the element is first painted in, is its mark. Every
// mark is taken this way, so they compare with each other. The time is read in the callback: the
// frame time that the callback is given can lie before the element appeared.
//
// The page reports by itself, with one console line once it has every mark it was asked for:
// nothing from outside runs in the page while it loads (a script injected to poll for the marks
// would land on the first frames and move them).

const PAINTED = ['root', 'splash', 'home'] as const;

export const MARK_NAMES = [...PAINTED, 'fcp', 'rootSeen', 'splashSeen', 'homeSeen'] as const;

/**
 * root: the first element child of #root (the blank app's page);
 * splash: the app's splash page; home: the home screen's title bar;
 * fcp: the browser's own first-contentful-paint entry, as a cross-check;
 * rootSeen, splashSeen, homeSeen: when the observer saw the element appear, before its paint.
 */
export type MarkName = (typeof MARK_NAMES)[number];

export type Marks = Partial<Record<MarkName, number>>;

export const REPORT_PREFIX = 'bench:marks ';

/** After the marks it waits for, how long the page waits for first-contentful-paint at most. */
const FCP_GRACE_MS = 1000;

/** The init script for a load that waits for `required` (and first-contentful-paint). */
export function marksScript(required: readonly (typeof PAINTED)[number][]): string {
  // Plain text, not a function: tsx would add helpers to a function that the page lacks.
  return `(() => {
  const required = ${JSON.stringify(required)};
  const prefix = ${JSON.stringify(REPORT_PREFIX)};
  const marks = {};
  const pending = new Set();
  const finders = {
    root: () => document.getElementById('root')?.firstElementChild,
    splash: () => document.querySelector('[data-testid="splash"]'),
    home: () =>
      Array.from(document.querySelectorAll('[role="heading"]')).find(
        (heading) => heading.textContent === 'Virndal App',
      ),
  };
  let reported = false;
  let graceTimer;
  const report = () => {
    if (reported) return;
    reported = true;
    clearTimeout(graceTimer);
    observer.disconnect();
    console.log(prefix + JSON.stringify(marks));
  };
  const check = () => {
    if (!required.every((name) => name in marks)) return;
    if ('fcp' in marks) report();
    else if (graceTimer === undefined) graceTimer = setTimeout(report, ${FCP_GRACE_MS});
  };
  const observer = new MutationObserver(() => {
    for (const name of Object.keys(finders)) {
      if (name in marks || pending.has(name) || !finders[name]()) continue;
      pending.add(name);
      marks[name + 'Seen'] = performance.now();
      requestAnimationFrame(() => {
        marks[name] = performance.now();
        check();
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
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

/** The marks out of a report line, or undefined if the line is none. */
export function parseReport(line: string): Marks | undefined {
  if (!line.startsWith(REPORT_PREFIX)) return undefined;
  const raw: unknown = JSON.parse(line.slice(REPORT_PREFIX.length));
  if (typeof raw !== 'object' || raw === null) return undefined;
  const marks: Marks = {};
  for (const name of MARK_NAMES) {
    const value: unknown = (raw as Record<string, unknown>)[name];
    if (typeof value === 'number') marks[name] = value;
  }
  return marks;
}
