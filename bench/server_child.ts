// The child side of server_process.ts: a demo server started with the options in argv[2],
// answering its parent's requests over the IPC channel until told to close.
import { startDemoServer } from '@server/testing';
import type { Answer, Request, ServerProcessOptions } from './server_process';

function tell(answer: Answer): void {
  process.send?.(answer);
}

async function main(): Promise<void> {
  const options = JSON.parse(process.argv[2] ?? '{}') as ServerProcessOptions;
  const server = await startDemoServer(options);
  process.on('message', (request: Request) => {
    if (request.kind === 'token') {
      tell({ kind: 'token', id: request.id, token: server.issueToken(request.phone) });
      return;
    }
    if (request.kind === 'requests') {
      void server.requests().then((requests) => tell({ kind: 'requests', id: request.id, requests }));
      return;
    }
    void server.close().finally(() => process.exit(0));
  });
  // A parent that went away takes its server with it.
  process.on('disconnect', () => void server.close().finally(() => process.exit(0)));
  tell({ kind: 'ready', url: server.url });
}

main().catch((error: unknown) => {
  tell({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  process.exit(1);
});
