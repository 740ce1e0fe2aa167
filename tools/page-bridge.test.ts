/*
 * Checks where addBridge puts the script in differently shaped pages, and that the script from
 * bridgeScript can stand inline in any of them. The placement cases use a dummy script, so they do
 * not depend on the real one.
 */
import { describe, expect, it } from 'vitest';
import { addBridge, bridgeScript } from './page-bridge';
// The compiler, which bridgeScript loads on first use, loaded with the file rather than in a test's time.
import 'typescript';

describe('addBridge', () => {
  it.each([
    [
      'after the charset tag in the head',
      '<!doctype html><html><head><meta charset="utf-8"><title>T</title></head></html>',
      '<!doctype html><html><head><meta charset="utf-8"><S><title>T</title></head></html>',
    ],
    [
      'after the head tag when the charset comes later',
      '<html><head lang="en"><title>T</title></head><body><meta charset="utf-8"></body></html>',
      '<html><head lang="en"><S><title>T</title></head><body><meta charset="utf-8"></body></html>',
    ],
    [
      'before the page scripts of a head without charset',
      '<HEAD><script src="a.js"></script></HEAD>',
      '<HEAD><S><script src="a.js"></script></HEAD>',
    ],
    [
      'after the html tag without a head',
      '<!DOCTYPE html><html lang="en"><p>x</p>',
      '<!DOCTYPE html><html lang="en"><S><p>x</p>',
    ],
    ['after the doctype of a bare page', '<!doctype html><p>x</p>', '<!doctype html><S><p>x</p>'],
    ['after a byte order mark of a fragment', '\uFEFF<p>x</p>', '\uFEFF<S><p>x</p>'],
    [
      'with a header element that is not the head',
      '<html><body><header>x</header></body></html>',
      '<html><S><body><header>x</header></body></html>',
    ],
  ])('puts the script %s', (_name, html, expected) => {
    // Only the first script element becomes the short mark, so a second insertion would remain in
    // the text and fail the comparison. The rest of the page must come back unchanged.
    expect(addBridge(html, 'B').replace('<script>B</script>', '<S>')).toBe(expected);
  });
});

describe('bridgeScript', () => {
  it('is one self-contained script that installs the bridge and cannot end its element early', () => {
    const script = bridgeScript();
    expect(script).toMatch(/^\(function \(\) \{/);
    expect(script).toContain('installPageBridge(window, "page-bridge/1");');
    // With the m flag the second half looks at the start of each line, where a leftover import or
    // export would be a syntax error in a classic script.
    expect(script).not.toMatch(/<\/script|^\s*(import|export)\b/im);
    // The Function constructor only parses the text; the script does not run, so the test needs no
    // window.
    expect(() => new Function(script)).not.toThrow();
  });
});
