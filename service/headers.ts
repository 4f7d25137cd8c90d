// Headers every answer carries, and the policy of the client's pages.
import type { ServiceSettings } from './settings.js';

const originOf = (address: string): string | undefined => {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
};

/** The origin of a tile URL template; a {s} subdomain becomes a wildcard. */
const templateOrigin = (template: string): string | undefined => {
  const m = /^(https?:\/\/)(\{s\}\.)?([^/{}]+)(?:\/|$)/.exec(template);
  return m ? `${m[1]}${m[2] ? '*.' : ''}${m[3]}` : undefined;
};

const sources = (...addresses: Array<string | undefined>) =>
  [...new Set(addresses.map((a) => (a ? originOf(a) : undefined)).filter((o): o is string => !!o))].join(' ');

/** What the client needs: its own scripts and styles, pictures and calls of the configured hosts. */
export function clientPolicy(s: ServiceSettings): string {
  const c = s.client;
  const tiles = templateOrigin(c.mapTileUrl ?? '');
  const img = [sources(c.imgAddress, c.serverIP, c.handbookPictureServer, ...s.extraOrigins.img), tiles].filter(Boolean).join(' ');
  const connect = sources(c.serverIP, c.imgAddress, ...s.extraOrigins.connect);
  // A study page given as a path is served by the service itself.
  const study = /^\/(?!\/)/.test(c.studyPageAddress) ? sources(c.serverIP) || "'self'" : sources(c.studyPageAddress);
  const frame = [study, sources(...s.extraOrigins.frame)].filter(Boolean).join(' ');
  const media = sources(c.imgAddress, c.serverIP, ...s.extraOrigins.media);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vant and the cropper place elements with style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${img}`.trim(),
    `media-src 'self' blob: ${media}`.trim(),
    `connect-src 'self' ${connect}`.trim(),
    `frame-src ${frame || "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Files of the data folder (pictures, uploads) are shown, never run, whatever they hold. */
export const FILE_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'";

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';
