/** Writes each request and answer of the API client to the diagnostic log as a framed block. */
import { debugPrint } from '../../common/log_util.ts';
import { hideTokens } from './token_redaction.ts';
import type {
  HeaderList,
  VexaRequest,
  VexaRequestInterceptor,
  VexaResponse,
  VexaResponseInterceptor,
} from './vexa_client.ts';

const WIDTH = 120;
const TEXT_WIDTH = WIDTH - 2;

/** One sink call per line, so the block's own frame is never cut by the logger's pieces. */
function write(lines: string[]): void {
  for (const line of lines) debugPrint(line);
}

function rule(left: string, title: string, fill: string): string {
  const head = left + fill + (title ? ' ' + title + ' ' : '');
  return head + fill.repeat(Math.max(0, WIDTH - head.length));
}

/** Each line of the text, cut to the frame's width. */
function framed(text: string): string[] {
  const lines: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length === 0) lines.push('║');
    for (let i = 0; i < line.length; i += TEXT_WIDTH) lines.push('║ ' + line.slice(i, i + TEXT_WIDTH));
  }
  return lines;
}

function headerLines(headers: HeaderList): string[] {
  // The token travels in Authorization; its value stays out of the log.
  return framed(
    headers
      .map(([name, value]) => name + ': ' + (name.toLowerCase() === 'authorization' ? '<hidden>' : value))
      .join('\n'),
  );
}

export class HttpLoggingInterceptor implements VexaRequestInterceptor, VexaResponseInterceptor {
  onRequest(request: VexaRequest): VexaRequest {
    write([
      rule('╔', 'Request', '═'),
      ...framed(request.method + ' ' + request.url),
      rule('╟', 'Headers', '─'),
      ...headerLines(request.headers),
      rule('╟', 'Body', '─'),
      ...framed(hideTokens(request.body)),
      rule('╚', '', '═'),
    ]);
    return request;
  }

  onResponse(request: VexaRequest, response: VexaResponse<string>): void {
    write([
      rule('╔', 'Response', '═'),
      ...framed(response.status + ' ' + request.method + ' ' + request.url),
      rule('╟', 'Headers', '─'),
      ...headerLines(response.headers),
      rule('╟', 'Body', '─'),
      ...framed(hideTokens(response.bodyText)),
      rule('╚', '', '═'),
    ]);
  }
}
