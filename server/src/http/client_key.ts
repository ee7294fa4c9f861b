import { Address6 } from 'ip-address';
import { isIPv6 } from 'node:net';

const IPV6_NETWORK_BITS = 64;

/**
 * Who a request counts for, by its address: an IPv4 address as it is; an IPv6 address by its
 * /64 network, as a home or a phone is handed a whole /64 to pick addresses from; an
 * IPv4-mapped IPv6 address as the IPv4 address it maps.
 */
export function clientKey(ip: string): string {
  if (!ip.includes(':') || !isIPv6(ip)) return ip.toLowerCase();
  const address = new Address6(ip);
  if (address.isMapped4()) return address.to4().correctForm();
  return new Address6(`${address.correctForm()}/${IPV6_NETWORK_BITS}`).startAddress().correctForm();
}
