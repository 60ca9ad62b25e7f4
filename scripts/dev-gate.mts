// The development server's front door. Angular's development server answers every origin's
// requests with that origin in Access-Control-Allow-Origin, so any page open in the browser could
// read the app's code and its source maps (with this machine's paths). This gate stands on the
// public port, hands the app's own requests to the development server behind it, and refuses every
// other site's.
import { createServer, IncomingMessage, request, Server } from 'node:http';
import { connect } from 'node:net';

/** Whether a request comes from the app's own pages (or from no page at all: a tool, the address bar). */
export function fromOwnOrigin(req: IncomingMessage, origins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && !origins.includes(origin)) return false;
  // A script or image tag of another site sends no Origin, but the browser says where it came from.
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/** The gate on `host:port` in front of the development server on `innerPort`. */
export function createDevGate(host: string, port: number, innerPort: number): Server {
  const origins = [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  const gate = createServer((req, res) => {
    if (!fromOwnOrigin(req, origins)) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Only the app itself.\n');
      return;
    }
    const inner = request(
      { host, port: innerPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        const headers = { ...answer.headers };
        delete headers['access-control-allow-origin'];
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
      },
    );
    inner.on('error', () => res.headersSent || res.writeHead(502).end());
    req.pipe(inner);
  });
  // The live reload's WebSocket, from the app's own pages only.
  gate.on('upgrade', (req: IncomingMessage, socket, head) => {
    if (!fromOwnOrigin(req, origins)) return void socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
    const inner = connect(innerPort, host, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      inner.write(lines.join('\r\n') + '\r\n\r\n');
      inner.write(head);
      socket.pipe(inner).pipe(socket);
    });
    inner.on('error', () => socket.destroy());
    socket.on('error', () => inner.destroy());
  });
  return gate;
}

/** A port that nothing listens on now, for the development server behind the gate. */
export function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
