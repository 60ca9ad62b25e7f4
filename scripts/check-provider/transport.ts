// The connection itself: TLS 1.2 or later, and HTTP/1.1 or 2.
import { connect } from 'node:tls';
import { Finding } from './findings';

/** TLS 1.2 or later, and HTTP/1.1 or 2 by ALPN. */
export function transport(url: URL): Promise<Finding> {
  return new Promise((resolve) => {
    const socket = connect(
      {
        host: url.hostname,
        port: Number(url.port || 443),
        servername: url.hostname,
        ALPNProtocols: ['h2', 'http/1.1'],
      },
      () => {
        const protocol = socket.getProtocol() ?? '';
        const alpn = socket.alpnProtocol || 'http/1.1';
        socket.end();
        const old = !/^TLSv1\.[23]$/.test(protocol);
        resolve({
          check: 'transport',
          verdict: old ? 'failure' : 'pass',
          detail: `certificate valid for ${url.hostname}, ${protocol}, ${alpn === 'h2' ? 'HTTP/2' : 'HTTP/1.1'}`,
          fix: old ? 'Offer TLS 1.2 or 1.3 only' : undefined,
        });
      },
    );
    socket.setTimeout(15_000, () => socket.destroy(new Error('timed out')));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      const unreachable = ['ENOTFOUND', 'EAI_AGAIN', 'ECONNREFUSED', 'ETIMEDOUT', 'EHOSTUNREACH'].includes(
        error.code ?? '',
      );
      resolve({
        check: 'transport',
        verdict: 'failure',
        detail: `TLS: ${error.code ?? error.message}`,
        fix: unreachable
          ? 'The host cannot be reached: check its name in DNS and that port 443 is open'
          : 'Serve a certificate that is valid, current and issued for this host name',
      });
    });
  });
}
