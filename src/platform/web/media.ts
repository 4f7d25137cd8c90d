// Media in a browser, by part: the picker (file inputs for the album and the camera), the cropper,
// the uploader and the image preview. A photo's path is an object URL until it is released.
import type { ImageBrowser, Media, Uploader } from '../media';
import type { Device, DialogHost } from '../ports';
import { crop } from './cropper';
import { chooseFiles, createPermissionReasons, pathOf, pickPhotos, releasePhoto } from './picker';
import { createImageBrowser } from './preview';
import { createWebUploader } from './uploader';

export { createPermissionReasons, PERMISSION_REASONS } from './picker';

export function createWebMedia(device: Device, dialogs: DialogHost): { media: Media; uploader: Uploader; imageBrowser: ImageBrowser } {
  const explain = createPermissionReasons(dialogs, typeof localStorage === 'undefined' ? undefined : localStorage);
  return {
    media: {
      pickPhotos: (options) => pickPhotos(explain, options),
      async takePhoto() {
        await explain('camera');
        const taken = await chooseFiles({ multiple: false, capture: true });
        return taken ? taken.map(pathOf).join(',') : null;
      },
      crop: (path) => crop(device, path),
      release: releasePhoto,
    },
    uploader: createWebUploader(),
    imageBrowser: createImageBrowser(device, explain),
  };
}
