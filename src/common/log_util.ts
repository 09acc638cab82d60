/** The diagnostic logger: each message framed by a start and an end line, long messages in pieces. */
const SEPARATOR = '=';
const TITLE = ' 青禾食单 ';
const RUN = SEPARATOR.repeat(9);
const PIECE = 800;

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

/** Splits a message as it is written: under 800 characters whole, otherwise 801 first, then 800 each. */
export function logPieces(text: string): string[] {
  if (text.length < PIECE) return [text];
  const pieces: string[] = [];
  let current = '';
  for (let i = 0; i < text.length; i++) {
    current += text[i];
    if (i > 0 && i % PIECE === 0) {
      pieces.push(current);
      current = '';
      if (text.length - 1 - i < PIECE) {
        pieces.push(text.slice(i + 1));
        return pieces;
      }
    }
  }
  // Only reached by a text of exactly 800 characters, which is written whole.
  pieces.push(current);
  return pieces;
}

export class LogUtil {
  static d(text: unknown): void {
    const message = String(text);
    sink(RUN + TITLE + RUN);
    sink('');
    for (const piece of logPieces(message)) sink(piece);
    sink('');
    sink(RUN + SEPARATOR.repeat(3) + RUN);
  }

  /** Where lines go (the console by default); for tests. */
  static setSink(next: Sink | null): void {
    sink = next ?? ((line) => console.log(line));
  }
}

/** A debug-only line, written without the frame. */
export function debugPrint(text: string): void {
  sink(text);
}
