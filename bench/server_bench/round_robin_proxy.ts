/**
 * A load balancer of the bench's own: each new connection goes to the next of the given
 * instances in turn and stays there, as a TCP balancer in front of several instances does.
 *
 *   npx tsx bench/server_bench/round_robin_proxy.ts http://127.0.0.1:1001 http://127.0.0.1:1002
 */
import { connect, createServer, type AddressInfo } from 'node:net';

const backends = process.argv.slice(2).map((address) => new URL(address));
if (backends.length === 0) throw new Error('name the instances to balance');

let next = 0;
const proxy = createServer((client) => {
  const target = backends[next++ % backends.length] as URL;
  const upstream = connect(Number(target.port), target.hostname);
  client.setNoDelay(true);
  upstream.setNoDelay(true);
  client.pipe(upstream).pipe(client);
  client.on('error', () => upstream.destroy());
  upstream.on('error', () => client.destroy());
});
proxy.listen(0, '127.0.0.1', () => {
  const { port } = proxy.address() as AddressInfo;
  console.log(`proxy listening on http://127.0.0.1:${port}`);
});
