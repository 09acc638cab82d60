/** Writes each request and answer of the API client to the diagnostic log as a framed block. */
import { debugLines, LogUtil } from '../../common/log_util.ts';
import { bodyForLog } from './token_redaction.ts';
import type {
  HeaderList,
  VexaRequest,
  VexaRequestInterceptor,
  VexaResponse,
  VexaResponseInterceptor,
} from './vexa_client.ts';

const WIDTH = 120;
const TEXT_WIDTH = WIDTH - 2;

/** Written as debug-only lines, so the block's own frame is never cut by the logger's pieces. */
const write = debugLines;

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
    // A production build writes no debug lines; the block is not even built.
    if (!LogUtil.verbose) return request;
    write([
      rule('╔', 'Request', '═'),
      ...framed(request.method + ' ' + request.url),
      rule('╟', 'Headers', '─'),
      ...headerLines(request.headers),
      rule('╟', 'Body', '─'),
      ...framed(bodyForLog(request.body)),
      rule('╚', '', '═'),
    ]);
    return request;
  }

  onResponse(request: VexaRequest, response: VexaResponse<string>): void {
    if (!LogUtil.verbose) return;
    write([
      rule('╔', 'Response', '═'),
      ...framed(response.status + ' ' + request.method + ' ' + request.url),
      rule('╟', 'Headers', '─'),
      ...headerLines(response.headers),
      rule('╟', 'Body', '─'),
      ...framed(bodyForLog(response.bodyText)),
      rule('╚', '', '═'),
    ]);
  }
}
