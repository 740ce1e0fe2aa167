/**
 * Where a text stops being JSON, as a line and a column (both from 1): the parser's own message does not
 * always say (Node 20's "Unexpected token ']', ... is not valid JSON" names no position). The scan keeps
 * its own stack, so no nesting can overflow it.
 */
// A string has no raw control characters (\p{Cc} below U+0020).
const STRING = /"(?:(?![\p{Cc}])[^"\\]|[\u007f-\u009f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/uy;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERAL = /true|false|null/y;
const BLANK = /[ \t\n\r]*/y;

type Expect = 'value' | 'valueOrClose' | 'key' | 'keyOrClose' | 'colon' | 'after';

/** The offset of the first character that is not JSON, the text's length when it ends too early; -1 for JSON. */
export function jsonErrorOffset(text: string): number {
  const open: ('{' | '[')[] = [];
  let at = 0;
  let expect: Expect = 'value';
  const match = (pattern: RegExp) => {
    pattern.lastIndex = at;
    return pattern.exec(text) ? pattern.lastIndex : -1;
  };
  for (;;) {
    at = match(BLANK);
    if (at >= text.length) return expect === 'after' && open.length === 0 ? -1 : text.length;
    const c = text[at];
    if (expect === 'after') {
      const top = open.at(-1);
      if (top === undefined) return at;
      if (c === ',') expect = top === '[' ? 'value' : 'key';
      else if (c === (top === '[' ? ']' : '}')) open.pop();
      else return at;
      at++;
    } else if (expect === 'colon') {
      if (c !== ':') return at;
      at++;
      expect = 'value';
    } else if (expect === 'key' || expect === 'keyOrClose') {
      if (expect === 'keyOrClose' && c === '}') {
        open.pop();
        at++;
        expect = 'after';
        continue;
      }
      const end = c === '"' ? match(STRING) : -1;
      if (end < 0) return at;
      at = end;
      expect = 'colon';
    } else if (expect === 'valueOrClose' && c === ']') {
      open.pop();
      at++;
      expect = 'after';
    } else if (c === '{' || c === '[') {
      open.push(c);
      at++;
      expect = c === '{' ? 'keyOrClose' : 'valueOrClose';
    } else {
      const end = c === '"' ? match(STRING) : c === '-' || (c! >= '0' && c! <= '9') ? match(NUMBER) : match(LITERAL);
      if (end < 0) return at;
      at = end;
      expect = 'after';
    }
  }
}

export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - (before.lastIndexOf('\n') + 1) + 1 };
}
