// How many sockets the server keeps open, in all and per client address. A flood of idle sockets
// (no key needed to open one) would otherwise reach the file limit and shut every client out. When a
// cap is reached the socket idle longest makes room: first of those that never sent a request, then
// of those kept alive between requests; only when every socket is busy is the new one turned away.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Sockets open at once, in all. */
  maxConnections: number;
  /** Sockets open at once from one address (a trusted proxy's own address is not counted). */
  maxConnectionsPerAddress: number;
}

export interface ConnectionGuard {
  /** Sockets open now. */
  readonly open: number;
  /** Sockets closed to make room or turned away, since the start. */
  readonly shed: number;
}

/** Idle sockets, the longest idle first (a Set keeps insertion order), in two tiers. */
interface IdleSockets {
  /** Never sent a request: what a flood is made of, so these make room first. */
  silent: Set<Socket>;
  /** Kept alive between requests of a client that did send some. */
  kept: Set<Socket>;
}

interface Peer {
  open: number;
  idle: IdleSockets;
}

const noIdle = (): IdleSockets => ({ silent: new Set(), kept: new Set() });

/**
 * `headersTimeoutMs` also bounds how long a new socket may stay silent: Node's own headers timeout
 * starts only with a request's first byte.
 */
export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
  headersTimeoutMs: number,
  trustedProxy?: string,
): ConnectionGuard {
  const idle = noIdle();
  const peers = new Map<string, Peer>();
  const busy = new Map<Socket, number>();
  let open = 0;
  let shed = 0;

  const addressOf = (socket: Socket) => socket.remoteAddress ?? '';

  function forget(socket: Socket, peer: Peer): void {
    for (const tier of [idle, peer.idle]) {
      tier.silent.delete(socket);
      tier.kept.delete(socket);
    }
  }

  /** Closes the socket idle longest, silent ones first, of one peer or of all; false when there is none. */
  function evict(from: IdleSockets): boolean {
    const oldest = from.silent.values().next().value ?? from.kept.values().next().value;
    if (oldest === undefined) return false;
    const peer = peers.get(addressOf(oldest));
    if (peer) forget(oldest, peer);
    shed += 1;
    oldest.destroy();
    return true;
  }

  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    let peer = peers.get(address);
    const counted = address !== trustedProxy;
    // Room is made among the address's own sockets first, so one flooding address sheds its own.
    const refused =
      (counted && peer !== undefined && peer.open >= limits.maxConnectionsPerAddress && !evict(peer.idle)) ||
      (open >= limits.maxConnections && !evict(idle));
    if (refused) {
      shed += 1;
      socket.destroy();
      return;
    }
    if (!peer) {
      peer = { open: 0, idle: noIdle() };
      peers.set(address, peer);
    }
    const own = peer;
    open += 1;
    own.open += 1;
    idle.silent.add(socket);
    own.idle.silent.add(socket);
    // The socket's own inactivity timer (the server closes a socket whose timer runs out), shorter
    // until the first byte comes, then the server's again.
    socket.setTimeout(headersTimeoutMs);
    socket.once('data', () => socket.setTimeout(server.timeout));
    socket.once('close', () => {
      open -= 1;
      own.open -= 1;
      forget(socket, own);
      busy.delete(socket);
      if (own.open === 0 && peers.get(address) === own) peers.delete(address);
    });
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const peer = peers.get(addressOf(socket));
    if (!peer) return;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    forget(socket, peer);
    res.once('close', () => {
      const left = (busy.get(socket) ?? 1) - 1;
      if (left > 0) {
        busy.set(socket, left);
        return;
      }
      busy.delete(socket);
      if (!socket.destroyed) {
        idle.kept.add(socket);
        peer.idle.kept.add(socket);
      }
    });
  });

  return {
    get open() {
      return open;
    },
    get shed() {
      return shed;
    },
  };
}
