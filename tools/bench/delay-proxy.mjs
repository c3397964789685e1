// A TCP proxy that puts a phone network's round trip between the browser and
// a local service (the bench's stand-in for the way to the cloud): every
// byte waits half the round trip in each direction, in order, and a new
// connection waits a whole round trip before its first byte goes on, as the
// handshakes of a fresh connection to a far server do.
import { createConnection, createServer } from 'node:net';

/** A sender that delays each chunk by `ms`, keeping their order. */
function delayed(socket, ms) {
  let last = 0;
  return (chunk) => {
    const at = Math.max(Date.now() + ms, last);
    last = at;
    setTimeout(() => socket.destroyed || socket.write(chunk), at - Date.now());
  };
}

/**
 * Listens on a free port of 127.0.0.1 and forwards to `target` ("host:port")
 * with `roundTripMs` added; answers { port, close }.
 */
export function delayProxy(target, roundTripMs) {
  const [host, port] = target.split(':');
  const half = roundTripMs / 2;
  const sockets = new Set();
  const server = createServer((client) => {
    const upstream = createConnection({ host, port: Number(port) });
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    const toUpstream = delayed(upstream, half);
    const toClient = delayed(client, half);
    // The handshake: nothing goes on before a round trip has passed.
    const opened = Date.now() + roundTripMs - half;
    client.on('data', (chunk) => {
      const wait = opened - Date.now();
      if (wait > 0) setTimeout(() => toUpstream(chunk), wait);
      else toUpstream(chunk);
    });
    upstream.on('data', toClient);
    client.on('end', () => setTimeout(() => upstream.end(), roundTripMs));
    upstream.on('end', () => setTimeout(() => client.end(), half));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({
        port: server.address().port,
        close: () =>
          new Promise((done) => {
            server.close(done);
            for (const s of sockets) s.destroy();
          }),
      }),
    ),
  );
}
