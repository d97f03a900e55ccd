// Another web server on the loopback address, as any local program may run: it records every
// request it receives, with the cookies the browser sent it.
import http from 'node:http';

export interface OtherServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  requests: { url: string; cookie: string | undefined }[];
  close(): Promise<void>;
}

export async function startOtherServer(): Promise<OtherServer> {
  const requests: OtherServer['requests'] = [];
  const server = http.createServer((request, response) => {
    requests.push({ url: request.url ?? '', cookie: request.headers.cookie });
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!doctype html><title>Another server</title><p>another server</p>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
