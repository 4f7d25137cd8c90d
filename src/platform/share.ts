// The device's own ways of passing a link on, for when WeChat is not there.

export interface SharedLink {
  title: string;
  text: string;
  /** Absolute address. */
  url: string;
}

/** shared: the system sheet took it; copied: the address is on the clipboard; cancelled; failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface Share {
  /** The system share sheet where there is one, otherwise the address copied. */
  share(link: SharedLink): Promise<ShareOutcome>;
}
