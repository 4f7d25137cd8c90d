import type { GeoPosition, Location, LocationError, LocationOptions } from '../location';
import type { ImageBrowser, Media, Uploader } from '../media';
import type { Device, DialogHost, ExitReason, Platform } from '../ports';
import type { Share } from '../share';
import type { VideoPlayer } from '../video';
import type { WeChat } from '../wechat';
import { createWebCredentialStore } from './credentialStore';
import { createWebDevice } from './device';
import { createWebDialogs, preloadDialogs } from './dialogs';
import { createWebHttp } from './http';
import { createWebKeyValueStore } from './keyValueStore';
import { createWebMapKit } from './mapKit';
import { createWebOutsidePage } from './outsidePage';

/** The ports no sign-in needs, built from their own chunk on first use. */
async function buildLater(device: Device, dialogs: DialogHost) {
  const [media, { createWebVideoPlayer }, { createWebLocation }, { createWebShare }, { createWebWeChat }] = await Promise.all([
    import('./media'),
    import('./video'),
    import('./location'),
    import('./share'),
    import('./wechat'),
  ]);
  return {
    ...media.createWebMedia(device, dialogs),
    video: createWebVideoPlayer(device),
    location: createWebLocation(),
    share: createWebShare(),
    wechat: createWebWeChat(),
  };
}
type Later = Awaited<ReturnType<typeof buildLater>>;

/**
 * The sign-in screen's first load carries only the store, the network, the dialogs' queue and the
 * back key; the rest of the platform comes after the first paint (`preload`) or on its first use,
 * and calls made before keep their order.
 */
function laterPorts(device: Device, dialogs: DialogHost) {
  let loading: Promise<Later> | undefined;
  const later = () => (loading ??= buildLater(device, dialogs));
  const media: Media = {
    pickPhotos: async (o) => (await later()).media.pickPhotos(o),
    takePhoto: async (o) => (await later()).media.takePhoto(o),
    crop: async (p, o) => (await later()).media.crop(p, o),
    // A path exists only once the media have come.
    release: (p) => void loading?.then((l) => l.media.release(p)),
  };
  const uploader: Uploader = {
    upload: async (path, to, options) => (await later()).uploader.upload(path, to, options),
  };
  const imageBrowser: ImageBrowser = {
    view: (urls, start) => void later().then((l) => l.imageBrowser.view(urls, start)),
    pick: async (o) => (await later()).imageBrowser.pick(o),
  };
  const video: VideoPlayer = { play: async (a) => (await later()).video.play(a) };
  const share: Share = { share: async (link) => (await later()).share.share(link) };
  const wechat: WeChat = {
    register: async (id) => (await later()).wechat.register(id),
    isInstalled: async () => (await later()).wechat.isInstalled(),
    shareLink: async (link) => (await later()).wechat.shareLink(link),
  };
  const location: Location = {
    start(options: LocationOptions, onPosition: (p: GeoPosition) => void, onError: (e: LocationError) => void) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void later().then((l) => {
        if (!stopped) stop = l.location.start(options, onPosition, onError);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
  return { ports: { media, uploader, imageBrowser, video, share, wechat, location }, preload: () => void later() };
}

export interface WebPlatform extends Platform {
  /** Fetches what the first screen did not need, so that the next one finds it ready. */
  preload(): void;
}

export function createWebPlatform(onExit: (reason: ExitReason) => void): WebPlatform {
  const device = createWebDevice(onExit);
  const dialogs = createWebDialogs(device);
  const later = laterPorts(device, dialogs);
  return {
    store: createWebKeyValueStore(),
    credentials: createWebCredentialStore(),
    http: createWebHttp(),
    dialogs,
    device,
    ...later.ports,
    mapKit: createWebMapKit(),
    outsidePage: createWebOutsidePage(device),
    preload() {
      preloadDialogs();
      later.preload();
    },
  };
}
