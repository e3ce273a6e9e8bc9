/*
 * Types the lint rule and its plugin with ESLint's own types.
 */
import type { ESLint, Rule } from 'eslint';

export declare const noIconFontClass: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
