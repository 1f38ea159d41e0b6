import Constants from 'expo-constants';

import { getPageHostname } from '@/platform/pageHost';

/** Used when the game-server host setting is unusable: the reserved ".invalid" name never resolves, so calls fail. */
export const UNUSABLE_GAME_SERVER_BASE = 'https://game-server-host-not-set.invalid/api/v1';

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.trim().toLowerCase();
  return (
    host === 'localhost' ||
    host === '::1' ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

type UrlParts = { head: string; hostname: string; tail: string };

/** Splits "scheme://[user@]host[:port]/rest" around the hostname; null when the text has no scheme and authority. */
function splitUrl(url: string): UrlParts | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)(.*)$/i.exec(url);
  if (!match) return null;
  const [, scheme, authority, rest] = match;
  const at = authority.lastIndexOf('@');
  const userInfo = authority.slice(0, at + 1);
  const hostPort = authority.slice(at + 1);
  const hostEnd = hostPort.startsWith('[') ? hostPort.indexOf(']') + 1 : hostPort.indexOf(':');
  const cut = hostEnd <= 0 ? hostPort.length : hostEnd;
  return {
    head: scheme + userInfo,
    hostname: hostPort.slice(0, cut),
    tail: hostPort.slice(cut) + rest,
  };
}

export function followPageHost(url: string, pageHostname: string | null): string;
export function followPageHost(url: string | undefined, pageHostname: string | null): string | undefined;
export function followPageHost(url: string | undefined, pageHostname: string | null): string | undefined {
  if (!url || !pageHostname || !isLoopbackHost(pageHostname)) return url;
  const parts = splitUrl(url);
  if (!parts || !isLoopbackHost(parts.hostname)) return url;
  // The browser keeps the session cookie only when page and API share a hostname (localhost and 127.0.0.1 differ).
  const page =
    pageHostname.includes(':') && !pageHostname.startsWith('[') ? `[${pageHostname}]` : pageHostname;
  return parts.head + page + parts.tail;
}

/** The host setting may carry a scheme or path by mistake; both are dropped. Null when nothing usable remains. */
function normaliseHost(host: string): string | null {
  const withoutScheme = host.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const hostPort = withoutScheme.split(/[/?#]/, 1)[0];
  if (hostPort === '' || /[\s@]/.test(hostPort)) return null;
  return hostPort;
}

/**
 * https everywhere; plain http only for a loopback host, or for a host written with "http://" in a development
 * build (a phone on the developer's network). A release build never talks plain http to a remote host.
 */
export function buildGameServerBase(host: string | undefined, developmentBuild = false): string {
  const hostPort = host === undefined ? null : normaliseHost(host);
  if (hostPort === null) return UNUSABLE_GAME_SERVER_BASE;
  const parts = splitUrl(`https://${hostPort}`);
  const askedForHttp = /^http:\/\//i.test(host!.trim());
  const plain = (parts && isLoopbackHost(parts.hostname)) || (developmentBuild && askedForHttp);
  return `${plain ? 'http' : 'https'}://${hostPort}/api/v1`;
}

function readSetting(name: string): string | undefined {
  const value = Constants.expoConfig?.extra?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

const pageHostname = getPageHostname();
const gameServerHost = readSetting('GAME_SERVER_HOST');

if (gameServerHost !== undefined && normaliseHost(gameServerHost) === null) {
  console.warn(`[config] GAME_SERVER_HOST "${gameServerHost}" is not a host; game-server calls will fail`);
}

export const API_URL: string | undefined = followPageHost(readSetting('API_URL'), pageHostname);
export const SOCKET_URL: string | undefined = followPageHost(readSetting('SOCKET_URL'), pageHostname);
export const socketServerBaseUrl: string = followPageHost(
  buildGameServerBase(gameServerHost, typeof __DEV__ !== 'undefined' && __DEV__),
  pageHostname,
);
