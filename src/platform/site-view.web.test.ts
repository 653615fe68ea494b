import { FRAME_FEATURES, frameSandbox } from './site-view.web';

const PREVIEW = 'http://localhost:8081';

// The whole sets: a token or a feature added or dropped is a change of what the site may do.
const SANDBOX_TOKENS = [
  'allow-scripts',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-storage-access-by-user-activation',
];

describe('what the preview’s frame lets the site do', () => {
  it.each([
    ['from its own origin, as on the phone', PREVIEW, [...SANDBOX_TOKENS, 'allow-same-origin']],
    // Next to allow-scripts on the preview's own origin, it would let the page lift its sandbox.
    [
      'from no origin, when the preview is the site’s own origin',
      'https://virndal.com',
      SANDBOX_TOKENS,
    ],
  ])(
    'runs its scripts, forms, dialogs and downloads, and never leaves the frame: %s',
    (_case, preview, tokens) => {
      // No allow-popups, allow-top-navigation* or allow-presentation, among the rest.
      expect(frameSandbox('https://virndal.com', preview).split(' ').sort()).toEqual(
        [...tokens].sort(),
      );
    },
  );

  it('uses full screen, picture in picture, protected media and the clipboard, and nothing of the device', () => {
    expect(FRAME_FEATURES.split(/;\s*/).sort()).toEqual(
      ['clipboard-write', 'encrypted-media', 'fullscreen', 'picture-in-picture'].sort(),
    );
  });
});
