// A small site of the tests' own, answered at every address outside the preview (the start
// address among them), so the frames load it and nothing goes to the network.
import type { BrowserContext } from 'playwright-core';

const page = (title: string, body: string) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>
<body style="font-family: sans-serif; margin: 16px">
<h1>${title}</h1>
${body}
</body>
</html>`;

export const SITE_PAGE_TITLES = { start: 'Virndal test site', culture: 'Culture' } as const;
/** What the start page says once its script has run. */
export const SCRIPT_RAN = 'The script ran.';

const PAGES: Record<string, string> = {
  '/': page(
    SITE_PAGE_TITLES.start,
    `<p id="script">The script did not run.</p>
<p><a href="/culture">Culture</a></p>
<p><a href="/culture" target="_blank">Culture in a new window</a></p>
<p><a href="/culture" target="_top">Culture over the preview</a></p>
<script>document.getElementById('script').textContent = '${SCRIPT_RAN}';</script>`,
  ),
  // Taller than the screen, so that where it was scrolled to shows.
  '/culture': page(
    SITE_PAGE_TITLES.culture,
    `<label>Comment <input name="comment"></label>
${Array.from({ length: 60 }, (_, n) => `<p>Paragraph ${n + 1} of the culture pages.</p>`).join('\n')}`,
  ),
};

export interface TestSite {
  /** How many times the page at `path` was requested, on any host. */
  loads(path: string): number;
}

/** Answers every request not for `previewOrigin` from the test site; other paths get a 404. */
export async function serveTestSite(
  context: BrowserContext,
  previewOrigin: string,
): Promise<TestSite> {
  const loads = new Map<string, number>();
  await context.route(
    (url) => url.origin !== previewOrigin,
    async (route) => {
      const { pathname } = new URL(route.request().url());
      loads.set(pathname, (loads.get(pathname) ?? 0) + 1);
      const html = PAGES[pathname];
      await route.fulfill(
        html === undefined
          ? { status: 404, contentType: 'text/plain', body: 'Not found' }
          : { status: 200, contentType: 'text/html; charset=utf-8', body: html },
      );
    },
  );
  return { loads: (path) => loads.get(path) ?? 0 };
}
