// The forms a handler may answer in besides a value (JSON) or a text.

/** A whole HTML page, with the policy it runs under. */
export class Page {
  constructor(
    public readonly html: string,
    public readonly policy: string,
    public readonly status = 200,
  ) {}
}

/** Bytes of a known type (a picture drawn on the fly). */
export class FileAnswer {
  constructor(
    public readonly data: Buffer,
    public readonly type: string,
    public readonly cacheControl = 'no-cache',
  ) {}
}
