import { frameSandbox } from './site-view.web';

const PREVIEW = 'http://localhost:8081';

describe('what the preview’s frame lets the site do', () => {
  it.each([
    ['from its own origin, as on the phone', 'https://virndal.com', PREVIEW, true],
    [
      'from the preview’s own origin, without it',
      'https://virndal.com',
      'https://virndal.com',
      false,
    ],
  ])(
    'runs its scripts, forms and dialogs, and never leaves the frame; %s',
    (_case, site, preview, ownOrigin) => {
      const allowed = frameSandbox(site, preview).split(' ');
      expect(allowed).toEqual(
        expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-modals', 'allow-downloads']),
      );
      expect(allowed.filter((token) => /popups|top-navigation/.test(token))).toEqual([]);
      // Next to allow-scripts on the preview's own origin, it would let the page lift its sandbox.
      expect(allowed.includes('allow-same-origin')).toBe(ownOrigin);
    },
  );
});
