/**
 * A load balancer of the bench's own: each new connection goes to the next of the given
 * instances in turn and stays there, as a TCP balancer in front of several instances does.
 * It runs in several processes sharing one port, so that the balancer is not the narrowest
 * part of what is measured.
 *
 *   npx tsx bench/server_bench/round_robin_proxy.ts http://127.0.0.1:1001 http://127.0.0.1:1002
 */
import cluster from 'node:cluster';
import { connect, createServer, type AddressInfo } from 'node:net';

const PROCESSES = 4;

const backends = process.argv.slice(2).map((address) => new URL(address));
if (backends.length === 0) throw new Error('name the instances to balance');

function balance(port: number): void {
  // Each process starts at another instance, so that together they take turns too.
  let next = cluster.worker?.id ?? 0;
  const proxy = createServer((client) => {
    const target = backends[next++ % backends.length] as URL;
    const upstream = connect(Number(target.port), target.hostname);
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    client.pipe(upstream).pipe(client);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  proxy.listen(port, '127.0.0.1');
}

if (cluster.isPrimary) {
  // The first process finds a free port; the others then listen on the same one.
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address() as AddressInfo;
    probe.close(() => {
      let listening = 0;
      for (let i = 0; i < PROCESSES; i++) {
        cluster.fork({ PROXY_PORT: String(port) }).on('listening', () => {
          if (++listening === PROCESSES) console.log(`proxy listening on http://127.0.0.1:${port}`);
        });
      }
    });
  });
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  balance(Number(process.env.PROXY_PORT));
}
