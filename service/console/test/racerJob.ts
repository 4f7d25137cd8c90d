// A second process's worth of phone calls, in a worker thread with a connection of its own: signs
// up, votes or speaks for each user it is given, as fast as it can, and reports what each call answered.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import type { Caller, ServiceContext } from '../../module.js';
import { signUp } from '../../modules/activities.js';
import { castVote } from '../../modules/elections.js';
import { sendText } from '../../modules/meetings.js';

const job = workerData as {
  file: string;
  kind: 'signup' | 'vote' | 'message';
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
  } else if (job.kind === 'vote') {
    answers.push({ user, ok: castVote(db, user, job.target, job.question!, job.option!) });
  } else {
    // One member speaking again and again: `users` holds the same member once per message.
    try {
      sendText(db, { MeetId: job.target, msg: '发言' }, { userId: user } as Caller);
      answers.push({ user, ok: true });
    } catch (e) {
      answers.push({ user, ok: false, reason: (e as Error).message });
    }
  }
}
db.close();
parentPort!.postMessage(answers);
