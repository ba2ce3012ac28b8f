// The WebDriver key value that makes each key the checks press: a key's `KeyboardEvent.code`
// follows from the value, letters and digits being themselves and the keypad and Space
// the protocol's private-use characters.

const NAMED: Readonly<Record<string, string>> = {
  Space: '\uE00D',
  Numpad1: '\uE01B',
  Numpad3: '\uE01D',
  Numpad7: '\uE021',
  Numpad9: '\uE023',
};

/** The key value for a code: "KeyQ" is "q", "Digit1" is "1", the keypad's its own. */
export function keyValue(code: string): string {
  const named = NAMED[code];
  if (named !== undefined) return named;
  const letter = /^Key([A-Z])$/.exec(code)?.[1];
  if (letter !== undefined) return letter.toLowerCase();
  const digit = /^Digit([0-9])$/.exec(code)?.[1];
  if (digit !== undefined) return digit;
  throw new Error(`no key value for ${code}`);
}
