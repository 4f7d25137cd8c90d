// Password hashes (scrypt). The checks run in a pool of worker threads of their own, sized from the
// cores, so that sign-in traffic never takes the thread pool that file reads and packing share; when
// its queue is full, a check is refused at once as busy instead of waiting without end.
import crypto from 'node:crypto';
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { HttpError } from './module.js';

const KEYLEN = 32;

export class PasswordsBusy extends HttpError {
  constructor() {
    super(503, 'the service is busy: try again shortly');
  }
}

const WORKER = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keylen }) => {
  try {
    const key = crypto.scryptSync(password, Buffer.from(salt), keylen);
    parentPort.postMessage({ id, key });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e) });
  }
});`;

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  keylen: number;
  resolve(key: Buffer): void;
  reject(e: Error): void;
}

/** Threads of their own and a bounded queue; idle threads do not keep the process alive. */
export class HashPool {
  private idle: Worker[] = [];
  private all: Worker[] = [];
  private queue: Job[] = [];
  private running = new Map<Worker, Job>();
  private nextId = 0;

  constructor(
    readonly size = Math.max(2, Math.floor(os.availableParallelism() / 3)),
    readonly maxQueued = size * 16,
  ) {}

  private worker(): Worker | undefined {
    const free = this.idle.pop();
    if (free) return free;
    if (this.all.length >= this.size) return undefined;
    // Plain script: none of the parent's loaders.
    const w = new Worker(WORKER, { eval: true, execArgv: [] });
    w.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
      const job = this.running.get(w);
      this.running.delete(w);
      if (job) {
        if (m.key) job.resolve(Buffer.from(m.key));
        else job.reject(new Error(m.error ?? 'hash failed'));
      }
      // An idle thread does not keep the process alive; a busy one does, until its answer.
      w.unref();
      this.idle.push(w);
      this.pump();
    });
    w.on('error', (e) => {
      const job = this.running.get(w);
      this.running.delete(w);
      this.all = this.all.filter((x) => x !== w);
      this.idle = this.idle.filter((x) => x !== w);
      job?.reject(e);
      this.pump();
    });
    this.all.push(w);
    return w;
  }

  private pump() {
    while (this.queue.length) {
      const w = this.worker();
      if (!w) return;
      const job = this.queue.shift()!;
      this.running.set(w, job);
      w.ref();
      w.postMessage({ id: job.id, password: job.password, salt: job.salt, keylen: job.keylen });
    }
  }

  scrypt(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
    if (this.queue.length >= this.maxQueued) return Promise.reject(new PasswordsBusy());
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, keylen, resolve, reject });
      this.pump();
    });
  }

  /** Jobs waiting for a thread (not counting those running). */
  get waiting(): number {
    return this.queue.length;
  }
}

export const hashPool = new HashPool();

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await hashPool.scrypt(password, salt, KEYLEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** For seeding and the admin command, where nothing else waits. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${crypto.scryptSync(password, salt, KEYLEN).toString('hex')}`;
}

/** Whether the password matches; throws `PasswordsBusy` when the pool's queue is full. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [kind, saltHex, hashHex] = (stored ?? '').split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await hashPool.scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** Compares two secrets (answers, codes) in time that does not depend on where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}
