/*
 * Plays a video in an overlay appended to the page body and returns a promise that resolves when
 * the overlay is closed, not when the video ends. The close button, the device's overlay stack and
 * a later play all close it through the same function. A playback error does not reject: a note
 * appears and the overlay waits to be closed.
 */
import type { Device } from '../ports';
import type { VideoPlayer } from '../video';

const STYLE = `.video-player{position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center}
.video-player video{width:100%;height:100%;object-fit:contain;background:#000}
.video-player__close{position:absolute;top:calc(8px + env(safe-area-inset-top));right:8px;width:44px;height:44px;border:0;border-radius:22px;
background:rgba(0,0,0,.55);color:#fff;font-size:26px;line-height:44px;cursor:pointer;z-index:1}
.video-player__note{position:absolute;left:0;right:0;bottom:45%;text-align:center;color:#fff;font-size:15px}`;

/** HTML5 video over the whole page, with the browser's controls and a close button of ours. */
export function createWebVideoPlayer(device: Device): VideoPlayer {
  // Closes the overlay now on the page, undefined when there is none; shared by successive plays
  // so that at most one is open.
  let closeShown: (() => void) | undefined;
  return {
    play(address) {
      // Closing the earlier video first also settles its promise, so its caller is not left
      // waiting.
      closeShown?.();
      return new Promise<void>((resolve) => {
        const overlay = document.createElement('div');
        overlay.className = 'video-player';
        overlay.setAttribute('role', 'dialog');
        overlay.setAttribute('aria-label', '视频播放');
        const style = document.createElement('style');
        style.textContent = STYLE;
        const video = document.createElement('video');
        video.controls = true;
        video.playsInline = true;
        video.setAttribute('playsinline', '');
        video.setAttribute('webkit-playsinline', '');
        video.preload = 'auto';
        video.src = address;
        const close = document.createElement('button');
        close.type = 'button';
        close.className = 'video-player__close';
        close.setAttribute('aria-label', '关闭');
        close.textContent = '×';
        overlay.append(style, video, close);
        video.addEventListener('error', () => {
          // One note is enough, however many error events arrive.
          if (overlay.querySelector('.video-player__note')) return;
          const note = document.createElement('p');
          note.className = 'video-player__note';
          note.textContent = '视频无法播放';
          overlay.appendChild(note);
        });
        document.body.appendChild(overlay);

        let release = () => {};
        const finish = () => {
          // Makes closing run once: closeShown is cleared before release, so a repeated or nested
          // call stops here.
          if (closeShown !== finish) return;
          closeShown = undefined;
          release();
          video.pause();
          // Pausing alone may leave the download going; dropping the source and calling load makes
          // the element let go of its media.
          video.removeAttribute('src');
          video.load();
          overlay.remove();
          resolve();
        };
        closeShown = finish;
        release = device.pushOverlay(finish);
        close.addEventListener('click', finish);
        // Opened by a tap, so the browser lets it start with sound; where it does not, the controls do.
        void video.play().catch(() => {});
      });
    },
  };
}
