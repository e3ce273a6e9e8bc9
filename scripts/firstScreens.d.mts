/**
 * Types the plain-JavaScript helpers for TypeScript callers: files come back as path strings,
 * while keysInText returns the translation keys themselves.
 */
export const FIRST_PAGES: string[];
export const FIRST_ROOTS: string[];
export const FIRST_LAZY_PIECES: string[];
export function sourceFiles(folder: string): string[];
export function staticallyReached(roots?: string[], root?: string): Set<string>;
export const KEY_TABLES: [string, RegExp][];
export function keysInText(text: string, srcPath?: string): string[];
export const FIRST_KEYS_BY_NAME: string[];
