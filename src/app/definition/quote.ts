/** Definition text in the tools' messages: quoted, escaped and cut, so that no value forges a line or drives a terminal. */

const QUOTED_LENGTH = 200;

/**
 * Definition text inside a message: in double quotes, control and invisible formatting characters
 * escaped, and cut after 200 characters (saying how long it was).
 */
export function quote(text: string): string {
  const characters = [...text];
  if (characters.length <= QUOTED_LENGTH) return escapeControls(JSON.stringify(text));
  return `${escapeControls(JSON.stringify(characters.slice(0, QUOTED_LENGTH).join('')))}… (${characters.length} characters)`;
}

const CONTROLS = /[\p{Cc}\p{Cf}\u2028\u2029]/gu;

export function escapeControls(text: string): string {
  return text.replace(CONTROLS, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function cut(text: string, length: number): string {
  return text.length <= length ? text : `${text.slice(0, length)}…`;
}

/**
 * A text of the tools' input echoed in a line of their output (a file name, a parser's message, a definition text):
 * control and invisible formatting characters escaped, cut after `length` characters. Every line a tool prints
 * about its input goes through here, or through `quote`.
 */
export function echoed(text: string, length = QUOTED_LENGTH): string {
  return escapeControls(cut(text, length));
}
