import { connect } from 'node:net';

export interface RawReply {
  status: number;
  body: string;
}

/**
 * Sends a request exactly as written, line by line, for what no HTTP client sends: an
 * absolute-form target, dot segments, a header twice. `lines` are the request line and the
 * headers; the connection closes after the reply.
 */
export function rawRequest(origin: string, lines: readonly string[], body = ''): Promise<RawReply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write([...lines, 'Connection: close', '', body].join('\r\n')),
    );
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (!status) return reject(new Error(`not an HTTP reply: ${answer.slice(0, 80)}`));
      resolve({ status: Number(status[1]), body: answer.slice(answer.indexOf('\r\n\r\n') + 4) });
    });
  });
}
