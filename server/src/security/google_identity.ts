import type { AddressInfo } from 'node:net';

import { createRemoteJWKSet, jwtVerify } from 'jose';

import { emailKey } from '../store/accounts';

export const GOOGLE_KEYS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleSettings {
  /** The app's OAuth client ids (web, Android, iOS); none: sign-ins are taken unverified. */
  clientIds: readonly string[];
  /** Where Google publishes the keys its ID tokens are signed with. */
  keysUrl: string;
}

/** Whether a Google sign-in for `email` carrying `idToken` is taken. */
export type GoogleCheck = (idToken: string | null | undefined, email: string) => Promise<boolean>;

/** 127.0.0.0/8, ::1 (also as an IPv4-mapped address) and the name localhost. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(bare);
}

/**
 * An ID token is taken when Google signed it (by its published keys), for one of our client
 * ids, unexpired, for a verified address that is the one the sign-in names.
 */
function verifierOf({ clientIds, keysUrl }: GoogleSettings): GoogleCheck {
  // The key set is fetched when first needed and kept, fetched again for an unknown key id.
  const keys = createRemoteJWKSet(new URL(keysUrl));
  return async (idToken, email) => {
    if (typeof idToken !== 'string' || idToken === '') return false;
    try {
      const { payload } = await jwtVerify(idToken, keys, {
        issuer: GOOGLE_ISSUERS,
        audience: [...clientIds],
      });
      return (
        payload.email_verified === true &&
        typeof payload.email === 'string' &&
        emailKey(payload.email) === emailKey(email)
      );
    } catch {
      return false;
    }
  };
}

/**
 * Whether the settings publish the service beyond this machine whatever address it listens
 * on: behind a reverse proxy, which reaches a loopback address for everyone, or under a public
 * origin that is not this machine's.
 */
export function publishedBeyondLoopback(
  trustedProxies: readonly string[],
  publicOrigin: string | undefined,
): boolean {
  if (trustedProxies.length > 0) return true;
  return (
    publicOrigin !== undefined && publicOrigin !== '' && !isLoopback(new URL(publicOrigin).hostname)
  );
}

/**
 * The check Google sign-ins pass. Without client ids nothing can be verified: the sign-in is
 * taken on the client's word, but only while the service listens on a loopback address and is
 * not published beyond it (a developer's own machine), never where others can reach it.
 */
export function googleCheck(
  settings: GoogleSettings,
  listening: () => AddressInfo | string | null,
  published: boolean,
): GoogleCheck {
  if (settings.clientIds.length > 0) return verifierOf(settings);
  return async () => {
    const address = listening();
    return (
      !published && typeof address === 'object' && address !== null && isLoopback(address.address)
    );
  };
}
