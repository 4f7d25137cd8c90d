export interface Settings {
  /** Service base address, no trailing slash. */
  serverIP: string;
  /** Base address of pictures; normally the same as serverIP. */
  imgAddress: string;
  expires: number;
  offline: boolean;
  wechatAppId: string;
  studyPageAddress: string;
  handbookPictureServer: string;
  mapAccessKey: string;
  /** Map tiles: a URL template with {z}, {x} and {y}; a path is appended to serverIP. */
  mapTileUrl: string;
  /** Whether new circle posts wait for review before others see them; unset where the installation does not say. */
  circleReview?: boolean;
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/**
 * settings.json beside index.html is the installation's; one build serves every installation. An empty
 * serverIP means the page's own origin, an empty imgAddress means serverIP.
 */
export function readSettings(raw: unknown, origin: string): Settings {
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const text = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');
  const serverIP = trimSlash(text('serverIP')) || trimSlash(origin);
  return {
    serverIP,
    imgAddress: trimSlash(text('imgAddress')) || serverIP,
    expires: typeof o.expires === 'number' ? o.expires : 0,
    offline: o.offline === true,
    wechatAppId: text('wechatAppId'),
    studyPageAddress: text('studyPageAddress'),
    // A path is served by the service itself ("/": the service's own pictures).
    handbookPictureServer: text('handbookPictureServer').startsWith('/') ? serverIP + trimSlash(text('handbookPictureServer')) : text('handbookPictureServer'),
    mapAccessKey: text('mapAccessKey'),
    mapTileUrl: text('mapTileUrl').startsWith('/') ? serverIP + text('mapTileUrl') : text('mapTileUrl'),
    circleReview: typeof o.circleReview === 'boolean' ? o.circleReview : undefined,
  };
}

/** Reads settings.json at `url` (beside index.html); `origin` stands in for empty addresses. */
export async function loadSettings(url: string, origin: string, fetchText: (url: string) => Promise<string>): Promise<Settings> {
  let raw: unknown = {};
  try {
    raw = JSON.parse(await fetchText(url));
  } catch {
    // No settings file: the page's own origin serves everything.
  }
  return readSettings(raw, origin);
}
