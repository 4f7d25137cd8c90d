// Fakes of every port, one file each (named as in ../web), and the fake platform made of them.
import type { Platform } from '../ports';
import { createFakeCredentials } from './credentialStore';
import { createFakeDevice } from './device';
import { createFakeDialogs } from './dialogs';
import type { FakeHttp } from './http';
import type { createMemoryKeyValueStore } from './keyValueStore';
import { createFakeMedia } from './media';
import { createFakeLocation } from './location';
import { createFakeMapKit } from './mapKit';
import { createFakeOutsidePage } from './outsidePage';
import { createFakeVideoPlayer } from './video';
import { createFakeWeChat } from './wechat';
import { createFakeShare } from './share';

export * from './credentialStore';
export * from './device';
export * from './dialogs';
export * from './http';
export * from './keyValueStore';

/**
 * The store and the http fake have no default. Handing the same store and credentials to a second
 * platform carries the saved state over a restart.
 */
export interface FakePlatformParts {
  store: ReturnType<typeof createMemoryKeyValueStore>;
  http: FakeHttp;
  userAgent?: string;
  credentials?: ReturnType<typeof createFakeCredentials>;
}

export function createFakePlatform(parts: FakePlatformParts) {
  const dialogs = createFakeDialogs();
  // An undefined user agent selects the default one of the fake device.
  const device = createFakeDevice(parts.userAgent);
  const credentials = parts.credentials ?? createFakeCredentials();
  const media = createFakeMedia();
  const wechat = createFakeWeChat();
  const mapKit = createFakeMapKit();
  const location = createFakeLocation();
  const video = createFakeVideoPlayer(device);
  // Must get the same device the platform carries: the page takes the back key through its overlay
  // stack, and `press()` closes from that stack.
  const outsidePage = createFakeOutsidePage(device);
  const share = createFakeShare();
  // Spreading `media` fills three ports at once: media, uploader and imageBrowser.
  const platform: Platform = {
    store: parts.store,
    credentials,
    http: parts.http,
    dialogs: dialogs.host,
    device,
    ...media,
    wechat,
    mapKit,
    location,
    video,
    outsidePage,
    share,
  };
  // The fakes returned here are the very objects inside the platform, so what a test scripts on
  // them is what the client meets. Two are wrapped: `dialogs` is the whole fake while the platform
  // holds its host, and the photo fake is `media.media`.
  return { platform, dialogs, device, credentials, media, wechat, mapKit, location, video, outsidePage, share };
}
