import type { Device } from '../ports';
import type { VideoPlayer } from '../video';

export interface FakeVideoPlayer extends VideoPlayer {
  /** Every address handed to the player, in order. */
  plays: string[];
  /** The address playing now, if the player is shown. */
  readonly playing: string | undefined;
  /** The user closes the player. */
  close(): void;
}

export function createFakeVideoPlayer(device: Device): FakeVideoPlayer {
  let current: { address: string; finish(): void } | undefined;
  const fake: FakeVideoPlayer = {
    plays: [],
    get playing() {
      return current?.address;
    },
    play(address) {
      current?.finish();
      fake.plays.push(address);
      return new Promise<void>((resolve) => {
        let release = () => {};
        const entry = {
          address,
          finish() {
            if (current !== entry) return;
            current = undefined;
            release();
            resolve();
          },
        };
        current = entry;
        release = device.pushOverlay(() => entry.finish());
      });
    },
    close: () => current?.finish(),
  };
  return fake;
}
