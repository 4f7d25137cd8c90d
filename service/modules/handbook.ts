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
function clientAddress({ ctx, request }: Call): string {
  const set = ctx.settings.clientAddress;
  if (set) return set;
  const asked = `${request.protocol}://${request.host}/`;
  // A code holds a few hundred characters at most; no real address is longer.
  if (asked.length > 300) throw new HttpError(400, 'address too long');
  return asked;
}

// One code per address asked for; a few at most (the names and ports of one installation).
const codes = new Map<string, Promise<Buffer>>();

/** The download code of an address, as a PNG. */
export function codeOf(address: string): Promise<Buffer> {
  let code = codes.get(address);
  if (!code) {
    if (codes.size >= 16) codes.clear();
    code = QRCode.toBuffer(address, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 360 });
    codes.set(address, code);
  }
  return code;
}

const downloadCode = async (call: Call) => new FileAnswer(await codeOf(clientAddress(call)), 'image/png', 'no-cache');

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
