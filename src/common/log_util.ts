/** The diagnostic logger: each message framed by a start and an end line, long messages in pieces. */
const SEPARATOR = '=';
const TITLE = ' 青禾食单 ';
const RUN = SEPARATOR.repeat(9);
const PIECE = 800;

type Sink = (line: string) => void;

/** Null: the console, one call per message (each call costs far more than the lines it carries). */
let sink: Sink | null = null;
// A production build leaves out the debug-only lines and writes how long a body was, never what it said:
// bodies carry the user's data, and writing them whole cost the start-up more than the requests did.
const VERBOSE = import.meta.env?.PROD !== true;
let verbose = VERBOSE;

function write(lines: string[]): void {
  if (sink) for (const line of lines) sink(line);
  else console.log(lines.join('\n'));
}

/** Splits a message as it is written: up to 800 characters whole, otherwise 801 first, then 800 each. */
export function logPieces(text: string): string[] {
  if (text.length <= PIECE) return [text];
  const pieces: string[] = [];
  let start = 0;
  let end = PIECE + 1;
  for (;;) {
    pieces.push(text.slice(start, end));
    // The last piece is whatever is left once less than a whole piece remains, even when nothing is.
    if (text.length - end < PIECE) {
      pieces.push(text.slice(end));
      return pieces;
    }
    start = end;
    end += PIECE;
  }
}

export class LogUtil {
  static d(text: unknown): void {
    write([RUN + TITLE + RUN, '', ...logPieces(String(text)), '', RUN + SEPARATOR.repeat(3) + RUN]);
  }

  /** Development: debug-only lines written and bodies whole. Production: neither, bodies only by length. */
  static get verbose(): boolean {
    return verbose;
  }

  /** Overrides the build's choice; `null` restores it. For tests. */
  static setVerbose(next: boolean | null): void {
    verbose = next ?? VERBOSE;
  }

  /** Where lines go, one call per line (the console by default); for tests. */
  static setSink(next: Sink | null): void {
    sink = next;
  }
}

/** A debug-only line, written without the frame. */
export function debugPrint(text: string): void {
  if (verbose) write([text]);
}

/** Debug-only lines, written together. */
export function debugLines(lines: string[]): void {
  if (verbose) write(lines);
}
