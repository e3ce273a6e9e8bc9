export declare const ZWNJ: string;
export declare const UNCHANGED_WORDS: ReadonlySet<string>;
export declare const SILENT_HEH_WORDS: ReadonlySet<string>;
export declare const COMPOUNDS: ReadonlyArray<readonly [first: string, second: string, where: 'alone' | 'begins']>;
export interface HalfSpaceOptions {
  /** The text is the Arabic message table: only words with a letter Arabic lacks are Persian. */
  arabicTable?: boolean;
}
/** One Persian word (no spaces, no half-space) with its half-spaces put in. */
export declare function fixWord(word: string): string;
/** The text with the half-spaces of its Persian words put in. */
export declare function fixText(text: string, options?: HalfSpaceOptions): string;
/** Each place where `fixText` would change the text. */
export declare function findMissing(text: string, options?: HalfSpaceOptions): Array<{ line: number; word: string; fixed: string }>;
