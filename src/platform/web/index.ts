import type { Platform } from '../ports';
import { createWebCredentialStore } from './credentialStore';
import { createWebDevice } from './device';
import { createWebDialogs } from './dialogs';
import { createWebHttp } from './http';
import { createWebKeyValueStore } from './keyValueStore';
import { createWebMedia } from './media';
import { createWebLocation } from './location';
import { createWebMapKit } from './mapKit';
import { createWebOutsidePage } from './outsidePage';
import { createWebVideoPlayer } from './video';
import { createWebWeChat } from './wechat';
import { createWebShare } from './share';

export function createWebPlatform(onExit: () => void): Platform {
  const device = createWebDevice(onExit);
  const dialogs = createWebDialogs(device);
  return {
    store: createWebKeyValueStore(),
    credentials: createWebCredentialStore(),
    http: createWebHttp(),
    dialogs,
    device,
    ...createWebMedia(device, dialogs),
    wechat: createWebWeChat(),
    mapKit: createWebMapKit(),
    location: createWebLocation(),
    video: createWebVideoPlayer(device),
    outsidePage: createWebOutsidePage(device),
    share: createWebShare(),
  };
}
