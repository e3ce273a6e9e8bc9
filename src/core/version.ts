/** The app's version and build, as users see them and as crash reports carry them. */
export const APP_VERSION = '1.3.7';
export const APP_BUILD = '137';
