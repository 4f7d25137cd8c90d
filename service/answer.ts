// The forms a handler may answer in besides a value (JSON) or a text.

/** A whole HTML page, with the policy it runs under. */
export class Page {
  constructor(
    public readonly html: string,
    public readonly policy: string,
    public readonly status = 200,
  ) {}
}

/** Bytes of a known type (a picture drawn on the fly, the client's page). */
export class FileAnswer {
  constructor(
    public readonly data: Buffer,
    public readonly type: string,
    public readonly cacheControl = 'no-cache',
    public readonly status = 200,
    public readonly etag = '',
  ) {}
}

/** A value already written as JSON text (an answer kept from an earlier call). */
export class JsonText {
  constructor(public readonly text: string) {}
}

/**
 * A JSON answer written piece by piece as it is read (a long history), so that it is never held
 * whole; compressed on the way out when the client takes it. `done` runs however the answer ends.
 */
export class JsonStream {
  constructor(
    public readonly pieces: AsyncIterable<string>,
    public readonly done: () => void = () => {},
  ) {}
}

/** A file to save, streamed as it is made (an export): its type and the name it is saved under. */
export class Download {
  constructor(
    public readonly stream: import('node:stream').Readable,
    public readonly type: string,
    public readonly name: string,
  ) {}
}
