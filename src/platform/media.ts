// Photo picker, camera, cropper, uploader and image browser. Shaped after what the screens need.
export interface Media {}
export interface Uploader {}
export interface ImageBrowser {}
