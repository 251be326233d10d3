// The sandbox's reply time on loopback beside a plain node:http server that answers at once:
// the same client, the same machine, the server's own work as the difference.
import http from 'node:http';

/** A server that answers every request with an empty JSON object. */
export async function startPlainServer() {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: server.address().port,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** Milliseconds for each of `count` POSTs to `path`, one after another on kept-alive sockets. */
export async function timeReplies(port, path, apiKey, count) {
  const agent = new http.Agent({ keepAlive: true });
  const post = () =>
    new Promise((resolve, reject) => {
      const req = http.request(
        {
          agent,
          host: '127.0.0.1',
          port,
          method: 'POST',
          path,
          headers: { 'Content-Type': 'application/json', 'Content-Length': 0, 'X-API-Key': apiKey },
        },
        (res) => {
          res.resume();
          res.on('end', () =>
            res.statusCode === 200 ? resolve() : reject(new Error(`${path}: ${res.statusCode}`)),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });
  try {
    await post();
    const times = [];
    for (let i = 0; i < count; i += 1) {
      const started = performance.now();
      await post();
      times.push(performance.now() - started);
    }
    return times;
  } finally {
    agent.destroy();
  }
}
