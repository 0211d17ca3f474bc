import type { IncomingHttpHeaders } from 'node:http';
import { sameSecret, type ProxyCredentials } from '../config/credentials';

/**
 * Checks the Basic credentials and the api_key header. All three comparisons always run, so
 * neither the reply nor its timing tells which one failed.
 */
export function isAuthorised(headers: IncomingHttpHeaders, expected: ProxyCredentials): boolean {
  const { username, password } = basicCredentials(headers.authorization);
  const apiKey = headers['api_key'];
  const userOk = sameSecret(username, expected.username);
  const passwordOk = sameSecret(password, expected.password);
  const keyOk = sameSecret(typeof apiKey === 'string' ? apiKey : '', expected.apiKey);
  return userOk && passwordOk && keyOk && typeof apiKey === 'string';
}

function basicCredentials(header: string | undefined): { username: string; password: string } {
  const match = /^Basic ([A-Za-z0-9+/]+=*)$/i.exec(header ?? '');
  const decoded = match ? Buffer.from(match[1]!, 'base64').toString('utf8') : '';
  const colon = decoded.indexOf(':');
  if (colon < 0) return { username: '', password: '' };
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}
