// What an installation sets: the client's settings.json as this service hands it out, and the
// service's own limits. Read from the environment once, at start, and passed in the service context.

/** The client's settings (settings.json); empty addresses mean the page's own origin. */
export interface ClientSettings {
  serverIP: string;
  imgAddress: string;
  expires: number;
  offline: boolean;
  wechatAppId: string;
  studyPageAddress: string;
  /** The handbook's pictures: an address, or a path this service serves ('/': its own). */
  handbookPictureServer: string;
  mapAccessKey: string;
  /** Map tiles, a URL template with {z}, {x} and {y}; a path is served by this service. */
  mapTileUrl?: string;
  [key: string]: unknown;
}

export interface ServiceSettings {
  client: ClientSettings;
  /** Base address put before server-relative picture paths in answers ('' for the own origin). */
  imgAddress: string;
  /** Days a sign-in credential lives. */
  credentialDays: number;
  /** Hours a console sign-in lives (staff sign in for a working day). */
  consoleCredentialHours: number;
  /** Live credentials per account; the oldest go first. */
  maxCredentials: number;
  /** Failed secret checks allowed per account (and, ×4, per client address) within the window. */
  maxFailures: number;
  failureWindowMs: number;
  /** Longest field text unless a call declares its own limit. */
  maxFieldLength: number;
  /** Largest form body; uploads may be `maxUploadBytes`. */
  maxFormBytes: number;
  maxUploadBytes: number;
  /** Largest picture accepted, in pixels (width × height): every phone that shows it decodes it whole. */
  maxImagePixels: number;
  /** Bytes a member may upload per day, and uploads a member may have in flight at once. */
  maxUploadBytesPerDay: number;
  maxUploadsInFlight: number;
  /** First chat visits (a whole history) a member may have running at once. */
  maxChatLoadsInFlight: number;
  /**
   * Calls a member (or, signed out, a client address) may make per minute, by kind; `cardLookup`
   * holds the identity-card check and the security-question look-up together.
   */
  perMinute: { post: number; comment: number; register: number; cardLookup: number };
  /** Hold new circle posts back from other members until an administrator approves them. */
  circleReview: boolean;
  /** Largest video a lesson may have (VIDEO_MAX_MB, in megabytes); it arrives in chunks. */
  maxVideoBytes: number;
  /** Where the installation's client is, for the handbook's download code (CLIENT_ADDRESS); '' for the address the phone asked at. */
  clientAddress: string;
  /** Further origins the client's pages may use (the map tiles, the video host), beside the addresses above. */
  extraOrigins: { img: string[]; frame: string[]; media: string[]; connect: string[] };
}

const num = (v: string | undefined, dflt: number) => (v !== undefined && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : dflt);
const list = (v: string | undefined) => (v ?? '').split(/[\s,]+/).filter(Boolean);

export function clientSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ClientSettings {
  return {
    serverIP: env.SERVER_IP ?? '',
    imgAddress: env.IMG_ADDRESS ?? '',
    expires: 0,
    offline: false,
    wechatAppId: env.WECHAT_APP_ID ?? '',
    // The demo study pages this service serves, unless the installation names the outside class.
    studyPageAddress: env.STUDY_PAGE_ADDRESS ?? '/xuexiban/special?id=39',
    handbookPictureServer: env.HANDBOOK_PICTURE_SERVER ?? '/',
    mapAccessKey: env.MAP_ACCESS_KEY ?? '',
    // The offline tiles of the demo area, unless the installation names a tile server.
    mapTileUrl: env.MAP_TILE_URL ?? '/maptiles/{z}/{x}/{y}.png',
  };
}

export function serviceSettings(client: ClientSettings = clientSettingsFromEnv(), env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    client,
    imgAddress: client.imgAddress || client.serverIP || '',
    credentialDays: num(env.CREDENTIAL_DAYS, 30),
    consoleCredentialHours: num(env.CONSOLE_CREDENTIAL_HOURS, 12),
    maxCredentials: num(env.MAX_CREDENTIALS, 10),
    maxFailures: num(env.MAX_SIGNIN_FAILURES, 5),
    failureWindowMs: num(env.SIGNIN_FAILURE_WINDOW_MS, 10 * 60_000),
    maxFieldLength: 2000,
    maxFormBytes: 256 * 1024,
    maxUploadBytes: 10 * 1024 * 1024,
    maxImagePixels: num(env.MAX_IMAGE_PIXELS, 40_000_000),
    maxUploadBytesPerDay: num(env.MAX_UPLOAD_BYTES_PER_DAY, 200 * 1024 * 1024),
    maxUploadsInFlight: num(env.MAX_UPLOADS_IN_FLIGHT, 4),
    maxChatLoadsInFlight: num(env.MAX_CHAT_LOADS_IN_FLIGHT, 2),
    perMinute: {
      post: num(env.POSTS_PER_MINUTE, 30),
      comment: num(env.COMMENTS_PER_MINUTE, 30),
      register: num(env.REGISTRATIONS_PER_MINUTE, 5),
      cardLookup: num(env.CARD_LOOKUPS_PER_MINUTE, 20),
    },
    circleReview: env.CIRCLE_REVIEW === '1',
    maxVideoBytes: num(env.VIDEO_MAX_MB, 500) * 1024 * 1024,
    clientAddress: (env.CLIENT_ADDRESS ?? '').trim(),
    extraOrigins: {
      img: list(env.EXTRA_IMG_ORIGINS),
      frame: list(env.EXTRA_FRAME_ORIGINS),
      media: list(env.EXTRA_MEDIA_ORIGINS),
      connect: list(env.EXTRA_CONNECT_ORIGINS),
    },
  };
}
