/**
 * How long a client may take, and how many may hold a connection, so that slow or stalled clients cannot
 * hold a worker's sockets and memory. They apply to every request, the fast lane's and the framework's
 * alike: both are answered by the one node:http server these options make.
 */
import type { IncomingMessage, ServerResponse, Server } from 'node:http';

export interface SlowClientLimits {
  /** Until the request's headers have all arrived; then 408 in the envelope. */
  headersMs: number;
  /** Until the whole request, body included, has arrived; then 408 in the envelope. */
  requestMs: number;
  /** A body that stops arriving for this long is cut off (the connection closed), whatever time is left. */
  bodyIdleMs: number;
  /** How often the server looks for requests past the first two limits (Node's default is 30 s). */
  checkEveryMs: number;
  /** Open connections one worker keeps at most; the ones after are closed as they come. */
  maxConnections: number;
}

export const SLOW_CLIENT_LIMITS: SlowClientLimits = {
  headersMs: 10_000,
  // A 20 MB import at 2 Mbit/s takes 80 s.
  requestMs: 120_000,
  bodyIdleMs: 15_000,
  checkEveryMs: 2_000,
  maxConnections: 1024,
};

/** The node:http options of the server, as Fastify hands them to the server it or the lane makes. */
export const timeoutOptions = (limits: SlowClientLimits) => ({
  requestTimeout: limits.requestMs,
  http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
});

/**
 * Cuts off a request whose body stops arriving: while the body is read, the socket must not stay quiet for
 * `bodyIdleMs`; once it has arrived, the socket's own timeout applies again.
 */
function cutIdleBodies(server: Server, idleMs: number, req: IncomingMessage, res: ServerResponse): void {
  const h = req.headers;
  if (req.complete || (h['content-length'] === undefined && h['transfer-encoding'] === undefined)) return;
  const socket = req.socket;
  const cut = () => socket.destroy();
  socket.setTimeout(idleMs, cut);
  const done = () => {
    socket.removeListener('timeout', cut);
    // An answer already given has set the keep-alive's timeout, which stays.
    if (!res.writableFinished) socket.setTimeout(server.timeout);
  };
  req.once('end', done);
  req.once('close', done);
}

/** The limits only a server object takes: the connections it keeps, and the idle cut of bodies. */
export function limitSlowClients(server: Server, limits: SlowClientLimits): void {
  server.maxConnections = limits.maxConnections;
  server.on('request', (req: IncomingMessage, res: ServerResponse) =>
    cutIdleBodies(server, limits.bodyIdleMs, req, res),
  );
}
