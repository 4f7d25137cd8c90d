// What the phone gives the client. Interfaces only: src/platform/web implements them in a browser,
// src/platform/testing fakes them for tests.
import type { ImageBrowser, Media, Uploader } from './media';
import type { Location } from './location';
import type { MapKit } from './mapKit';
import type { Share } from './share';
import type { OutsidePage } from './outsidePage';
import type { VideoPlayer } from './video';
import type { WeChat } from './wechat';

/** A stored value: text, or a parsed JSON value whose text is made only when persisted. */
export type StoredValue = string | { json: unknown };

/** A saved value left out of the boot read: `loadLater` brings it. */
export interface LaterValue {
  later: true;
}

/** Persistence behind the LocalStore. The store keeps every value in memory; this only saves. */
export interface KeyValueStore {
  /**
   * Everything saved, read once at boot; a big value of a key `later` picks (a chat's cache) is only
   * named there, so that the start costs the same however much is cached.
   */
  load(later?: (key: string) => boolean): Promise<Map<string, StoredValue | LaterValue>>;
  /** The saved value of a key that `load` left for later; undefined when it is gone or broken. */
  loadLater(key: string): Promise<StoredValue | undefined>;
  /** Saves a batch of changes at once (`undefined` removes the key); all or nothing. */
  save(changes: Map<string, StoredValue | undefined>): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/** Protected storage for the one credential the service hands out. */
export interface CredentialStore {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** URL-encoded form body (POST only). */
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface Http {
  /** Rejects only when no answer came (network down, aborted). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface ToastOptions {
  busy?: boolean;
  /** ms; 0 keeps it until closed. */
  duration?: number;
}

export interface DialogHost {
  /** Settles when the user dismisses it. */
  alert(title: string, text: string): Promise<void>;
  /** The index of the chosen button, 0 first. */
  confirm(title: string, text: string, buttons: string[]): Promise<number>;
  message(text: string): Promise<void>;
  toast(text: string, options?: ToastOptions): void;
  closeToast(): void;
  /** The index of the chosen option, or null when cancelled. */
  actionSheet(title: string, cancel: string, options: string[]): Promise<number | null>;
}

export interface Device {
  userAgent(): string;
  /** How many touch points the screen takes at once; 0 without a touch screen. */
  touchPoints(): number;
  /** Delivers presses of the back key; the result stops delivery. */
  onBack(handler: () => void): () => void;
  /**
   * Registers something shown over the windows (image browser, player, cropper, sheet, dialog, outside
   * page). A back press (or Escape) closes the top one first and reaches the windows only when none is
   * left. Call the result when the thing closes by itself; it is harmless to call it twice.
   */
  pushOverlay(close: () => void): () => void;
  /** The network came back or the app returned to the foreground. */
  onResume(handler: () => void): () => void;
  /** Turns and size changes of the screen. */
  onResize(handler: () => void): () => void;
  /**
   * Ends the app: every window goes and nothing runs on. A phone ends it for either reason; a browser
   * tab, which cannot close itself, starts the app anew on its sign-in screen after a sign-out, and on
   * the back key leaves the app's own history entries (or, with no page before them, shows that the
   * app has ended, with a way to open it again).
   */
  exit(reason?: ExitReason): void;
  /**
   * Where the app is, as a `#open=SCREEN&window=NAME` fragment ('' on its first screens), kept where
   * a restart of the app finds it (the address of a browser tab), so that it comes back there.
   */
  setPlace(fragment: string): void;
  /** A link followed while the app runs (never the app's own place coming back). */
  onLink(handler: (fragment: string) => void): () => void;
}

export type ExitReason = 'back' | 'signOut';

export interface Platform {
  store: KeyValueStore;
  credentials: CredentialStore;
  http: Http;
  dialogs: DialogHost;
  device: Device;
  media: Media;
  uploader: Uploader;
  imageBrowser: ImageBrowser;
  wechat: WeChat;
  mapKit: MapKit;
  location: Location;
  video: VideoPlayer;
  outsidePage: OutsidePage;
  share: Share;
}
