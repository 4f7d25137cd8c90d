// The handbook's pictures, served by the service itself (the client's handbook picture server
// defaults to it): the download codes, which lead to this installation's own client, and the
// screenshots of the screens the handbook describes (made by scripts/handbook-screens.ts).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { FileAnswer } from '../answer.js';
import { HttpError, open, type Call, type RouteDef, type ServiceModule } from '../module.js';

export const HANDBOOK_PICTURES = '/wwwroot/plukav/template/img/';
/** The screenshots, as files beside this service and as names on the picture server. */
export const HANDBOOK_SCREENS = ['handbook_login.png', 'handbook_register.png', 'handbook_reset.png'] as const;

const here = path.dirname(fileURLToPath(import.meta.url));
const screensDir = path.join(here, '..', 'handbook');

/** Where this installation's client is: the setting, else the address the phone asked this service at. */
function clientAddress({ ctx, origin }: Call): string {
  const set = ctx.settings.clientAddress;
  if (set) return set;
  const asked = origin;
  // A code holds a few hundred characters at most; no real address is longer.
  if (asked.length > 300) throw new HttpError(400, 'address too long');
  return asked;
}

// One code per address asked for, the latest used kept; an installation has a few (its names and ports).
const KEPT_CODES = 64;
const codes = new Map<string, Promise<Buffer>>();

/** The download code of an address, as a PNG. */
export function codeOf(address: string): Promise<Buffer> {
  let code = codes.get(address);
  if (code) codes.delete(address);
  else code = QRCode.toBuffer(address, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 360 });
  codes.set(address, code);
  if (codes.size > KEPT_CODES) codes.delete(codes.keys().next().value!);
  return code;
}

/**
 * New codes a client address may have drawn per minute. The address a code holds comes from the
 * caller's Host header, which costs nothing to vary, and drawing one takes the event loop about
 * 10 ms; a phone asks for the one or two of its installation.
 */
export const NEW_CODES_PER_MINUTE = 10;
const drawnBy = new Map<string, number[]>();

function mayDraw(client: string, now = Date.now()): boolean {
  const since = now - 60_000;
  const times = (drawnBy.get(client) ?? []).filter((t) => t > since);
  if (times.length >= NEW_CODES_PER_MINUTE) return false;
  if (drawnBy.size > 10_000) drawnBy.clear();
  drawnBy.set(client, [...times, now]);
  return true;
}

const downloadCode = async (call: Call) => {
  const address = clientAddress(call);
  if (!codes.has(address) && !mayDraw(call.address)) throw new HttpError(429, 'too many requests: try again in a minute');
  return new FileAnswer(await codeOf(address), 'image/png', 'no-cache');
};

const screenshot = (name: string) => () => {
  const file = path.join(screensDir, name);
  if (!fs.existsSync(file)) throw new HttpError(404, 'not found');
  return new FileAnswer(fs.readFileSync(file), 'image/png', 'public, max-age=86400');
};

export const handbook: ServiceModule = {
  name: 'handbook',
  routes: [
    ...['download_ios.png', 'download_android.png'].map(
      (name): RouteDef => ({ method: 'GET', path: HANDBOOK_PICTURES + name, access: open, handle: downloadCode }),
    ),
    ...HANDBOOK_SCREENS.map((name): RouteDef => ({ method: 'GET', path: HANDBOOK_PICTURES + name, access: open, handle: screenshot(name) })),
  ],
};
