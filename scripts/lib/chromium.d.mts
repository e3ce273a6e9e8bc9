/** The chromium to drive: CHROMIUM_PATH, else one on PATH, else null. */
export declare function findChromium(): string | null;
/** As findChromium, installing Debian's chromium when run as root; exits when none can be had. */
export declare function ensureChromium(): string;
