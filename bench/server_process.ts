// The demo server in a process of its own, for benchmarks that time the app's side of a
// conversation: in the benchmark's own process the server's work (answering, encoding,
// the simulated latency's timers) would wait behind the app's on one event loop and be
// counted as the app's.
//
//   const server = await startServerProcess({ latencyMs: 150, faults: false });
//   const token = await server.issueToken();
//   ...
//   await server.close();
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { DemoServerOptions, LoggedRequest } from '@server/testing';

/** The options that cross to the child: plain data only. */
export type ServerProcessOptions = Pick<DemoServerOptions, 'seed' | 'faults' | 'latencyMs' | 'etags'>;

export interface ServerProcess {
  url: string;
  /** A valid bearer token, by default for the demo guardian. */
  issueToken(phone?: string): Promise<string>;
  /** The requests received so far, when started with faults (which keep the log). */
  requests(): Promise<LoggedRequest[]>;
  close(): Promise<void>;
}

/** Parent to child. */
export type Request =
  { kind: 'token'; id: number; phone?: string } | { kind: 'requests'; id: number } | { kind: 'close' };
/** Child to parent. */
export type Answer =
  | { kind: 'ready'; url: string }
  | { kind: 'token'; id: number; token: string }
  | { kind: 'requests'; id: number; requests: LoggedRequest[] }
  | { kind: 'failed'; message: string };

const CHILD = path.join(__dirname, 'server_child.ts');
const READY_LIMIT_MS = 60_000;

export async function startServerProcess(options: ServerProcessOptions = {}): Promise<ServerProcess> {
  const child: ChildProcess = fork(CHILD, [JSON.stringify(options)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, (answer: Answer) => void>();
  let failure: Error | null = null;
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The demo server did not get ready')), READY_LIMIT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo server exited early (${code})`));
    });
    child.on('message', (answer: Answer) => {
      if (answer.kind === 'ready') {
        clearTimeout(timer);
        resolve(answer.url);
      } else if (answer.kind === 'failed') {
        failure = new Error(answer.message);
        reject(failure);
      } else {
        waiting.get(answer.id)?.(answer);
        waiting.delete(answer.id);
      }
    });
  });
  let next = 0;
  /** Sends the request made with a fresh id; resolves with the child's answer to it. */
  const ask = (request: (id: number) => Request): Promise<Answer> =>
    new Promise((resolve, reject) => {
      if (failure) return reject(failure);
      const id = next++;
      waiting.set(id, resolve);
      child.send(request(id));
    });
  return {
    url,
    issueToken: async (phone) => {
      const answer = await ask((id) => ({ kind: 'token', id, phone }));
      if (answer.kind !== 'token') throw new Error('The demo server gave no token');
      return answer.token;
    },
    requests: async () => {
      const answer = await ask((id) => ({ kind: 'requests', id }));
      if (answer.kind !== 'requests') throw new Error('The demo server gave no request log');
      return answer.requests;
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.send({ kind: 'close' } satisfies Request);
      }),
  };
}
