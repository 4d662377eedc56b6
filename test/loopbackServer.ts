/*
 * Runs an HTTP server on the loopback interface for tests. Each request is buffered whole, any
 * multipart body is split into parts, and the record joins the shared `received` list before the
 * caller's `reply` function chooses the answer. Await the start to get `baseUrl`, and call `close`
 * when finished.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedPart {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
  bytes: number;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  parts: ReceivedPart[];
}

export interface ScriptedReply {
  status?: number;
  contentType?: string;
  body: string;
}

/** Splits a multipart body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string | undefined): ReceivedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  // Latin1 maps each byte to one character, so binary content survives the string splitting and
  // lengths stay byte counts. The value is decoded as UTF-8 only at the end: "é" gives one
  // character in `value` but 2 in `bytes`.
  const text = body.toString('latin1');
  // The slice drops the text before the first marker and the `--` after the closing one: two parts
  // split into four chunks, and the middle two stay.
  return text
    .split(marker)
    .slice(1, -1)
    .map((chunk) => {
      const trimmed = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = trimmed.indexOf('\r\n\r\n');
      const head = trimmed.slice(0, split);
      const value = trimmed.slice(split + 4);
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      return {
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(disposition)?.[1],
        contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
        value: Buffer.from(value, 'latin1').toString('utf8'),
        bytes: Buffer.byteLength(value, 'latin1'),
      };
    });
}

/** A local HTTP server that records what arrives and answers as scripted. */
export async function startLoopbackServer(reply: (request: ReceivedRequest) => ScriptedReply) {
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        parts: parseMultipart(body, req.headers['content-type']),
      };
      received.push(request);
      const answer = reply(request);
      res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    received,
    baseUrl: `http://127.0.0.1:${port}/vek/api/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
