// The learning service's base address: an origin (scheme, host, optional port) that every
// endpoint path is appended to. Plain http is only allowed for a service on this machine.

export const BASE_URL_SETTING = 'EXPO_PUBLIC_API_BASE_URL';

const ORIGIN = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9._-]+)(?::(\d{1,5}))?$/i;
const IPV4_LOOPBACK = /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

function isLoopback(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name === '[::1]' || IPV4_LOOPBACK.test(name);
}

function refuse(address: string, source: string, problem: string): Error {
  return new Error(`${BASE_URL_SETTING}: the base address "${address}" (${source}) ${problem}`);
}

/**
 * Picks and checks the base address: the setting when given, else the web page's own origin,
 * else an error. Returns the origin without a trailing "/"; throws an Error naming the setting.
 */
export function resolveBaseUrl(setting: string, webOrigin: string | null): string {
  const source = setting !== '' ? 'from the setting' : "the web page's origin";
  const candidate = setting !== '' ? setting : webOrigin;
  if (candidate === null || candidate === '') {
    throw new Error(`${BASE_URL_SETTING} is not set: give the learning service's https:// address`);
  }
  const address = candidate.trim().replace(/\/$/, '');
  const match = ORIGIN.exec(address);
  if (!match) {
    let problem = 'is not a valid origin such as https://learn.example.com';
    if (!/^https?:\/\//i.test(address)) problem = 'must start with https://';
    else if (/^https?:\/\/[^/?#]*[/?#]/i.test(address)) problem = 'must not hold a path or query';
    throw refuse(candidate, source, problem);
  }
  const [, scheme = '', host = '', port] = match;
  if (port !== undefined && Number(port) > 65535) {
    throw refuse(candidate, source, 'has a port out of range');
  }
  if (scheme.toLowerCase() === 'http' && !isLoopback(host)) {
    throw refuse(candidate, source, 'must use https (plain http only for localhost)');
  }
  return address;
}
