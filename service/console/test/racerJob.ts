// A second process's worth of phone calls, in a worker thread with a connection of its own: signs
// up or votes for each user it is given, as fast as it can, and reports what each call answered.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import type { Caller, ServiceContext } from '../../module.js';
import { signUp } from '../../modules/activities.js';
import { castVote } from '../../modules/elections.js';

const job = workerData as {
  file: string;
  kind: 'signup' | 'vote';
  target: string;
  question?: string;
  option?: number;
  users: string[];
};
const db = new Database(job.file);
db.pragma('busy_timeout = 10000');
const ctx = { db } as unknown as ServiceContext;
const answers: Array<{ user: string; ok: boolean; reason?: string }> = [];
for (const user of job.users) {
  if (job.kind === 'signup') {
    const caller = { userId: user, szly: '', identity: '4' } as Caller;
    const a = signUp(ctx, job.target, caller);
    answers.push({ user, ok: a.yes === 1, reason: a.reason });
  } else {
    answers.push({ user, ok: castVote(db, user, job.target, job.question!, job.option!) });
  }
}
db.close();
parentPort!.postMessage(answers);
