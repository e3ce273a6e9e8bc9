/*
 * Checks the text search behind the build guard: a row gives built files by name and the report
 * lines expected for them.
 */
import { describe, expect, it } from 'vitest';
import { filesNamingTestSeams } from './test-seams';

describe('built files that still name a browser-test seam', () => {
  // Two seams in one file share a single line, in TEST_SEAMS order.
  it.each([
    [{ 'startup.js': 'var a=1;' }, []],
    [{ 'startup.js': 'window.__zarvikTestHost&&(h=window.__zarvikTestHost)' }, ['startup.js (__zarvikTestHost)']],
    [
      { 'assets/host.js': 'e.__zarvikTestHost;e.__zarvikTestBridge', 'index.html': '<html>' },
      ['assets/host.js (__zarvikTestHost, __zarvikTestBridge)'],
    ],
    [{ 'a.js': 'x["__zarvikTestBridge"]', 'b.js': '' }, ['a.js (__zarvikTestBridge)']],
  ])('%j → %j', (files, named) => {
    expect(filesNamingTestSeams(files)).toEqual(named);
  });
});
