// The home screen's title, in a module without React Native, so that the browser tests and the
// bench find the title bar by the text the app draws.
export const HOME_TITLE = 'Virndal App';
