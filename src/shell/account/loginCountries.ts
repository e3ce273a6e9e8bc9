// The countries of the sign-in number. The phone input offers these, and the
// build keeps only these in the phone input's own country list, so the two
// read the one list here (a plain module: the build configuration imports it).

/** The countries the sign-in number may belong to (ISO codes, as the phone input offers them). */
export const LOGIN_COUNTRIES = ['ir', 'af', 'ae', 'iq', 'tj'] as const;

/** The country the phone input starts on. */
export const DEFAULT_LOGIN_COUNTRY = 'IR';
