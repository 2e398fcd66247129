// A loopback proxy in front of the demo server for tests of lost answers: a chosen request
// goes through to the server, which carries it out, and its answer is then kept from the
// client (the connection is cut, or held until the client gives up, as a reload does).
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Loss = 'cut' | 'hold';

interface Rule {
  method: string;
  path: string;
  times: number;
  loss: Loss;
}

export interface CuttingProxy {
  /** Origin of the proxy, e.g. http://127.0.0.1:PORT */
  url: string;
  /**
   * The next `times` requests of `method` and `path` (below the origin, without query)
   * reach the server; their answers never reach the client: with "cut" the connection is
   * closed once the server has answered, with "hold" it is left open until the client
   * closes it.
   */
  lose(method: string, path: string, options?: { times?: number; loss?: Loss }): void;
  /** How many answers were kept from the client so far. */
  lost(): number;
  /** Resolves once (or at once when) an answer to `method` and `path` is held from its client. */
  holding(method: string, path: string): Promise<void>;
  clear(): void;
  close(): Promise<void>;
}

/**
 * `withoutHeaders` are taken off every request on its way, for a server that knows nothing
 * of them (lower case, as Node names them).
 */
export async function startCuttingProxy(
  target: string,
  { withoutHeaders = [] }: { withoutHeaders?: readonly string[] } = {},
): Promise<CuttingProxy> {
  const upstream = new URL(target);
  const rules: Rule[] = [];
  let waiters: { key: string; resolve: () => void }[] = [];
  const held = new Map<string, number>();
  const sockets = new Set<Socket>();
  let lost = 0;

  const take = (method: string, path: string): Rule | undefined => {
    const rule = rules.find((r) => r.method === method && r.path === path && r.times > 0);
    if (rule) rule.times -= 1;
    return rule;
  };

  const server = createServer((incoming: IncomingMessage, outgoing: ServerResponse) => {
    const method = incoming.method ?? 'GET';
    const path = (incoming.url ?? '/').split('?')[0];
    const rule = take(method, path);
    const onward = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method,
        path: incoming.url,
        headers: Object.fromEntries(
          Object.entries({ ...incoming.headers, host: upstream.host }).filter(
            ([name]) => !withoutHeaders.includes(name),
          ),
        ),
      },
      (answer) => {
        if (rule === undefined) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        // The server has carried the request out; read its answer to the end, then lose it.
        answer.resume();
        answer.on('end', () => {
          lost += 1;
          if (rule.loss === 'cut') {
            incoming.socket.destroy();
            return;
          }
          const key = `${method} ${path}`;
          held.set(key, (held.get(key) ?? 0) + 1);
          incoming.socket.once('close', () => held.set(key, (held.get(key) ?? 1) - 1));
          for (const waiter of waiters.filter((w) => w.key === key)) waiter.resolve();
          waiters = waiters.filter((w) => w.key !== key);
        });
      },
    );
    onward.on('error', () => incoming.socket.destroy());
    incoming.pipe(onward);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    lose(method, path, { times = 1, loss = 'cut' } = {}) {
      rules.push({ method, path, times, loss });
    },
    lost: () => lost,
    holding: (method, path) =>
      new Promise((resolve) => {
        const key = `${method} ${path}`;
        if ((held.get(key) ?? 0) > 0) resolve();
        else waiters.push({ key, resolve });
      }),
    clear() {
      rules.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
