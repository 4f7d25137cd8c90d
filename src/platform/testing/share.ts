/*
 * An in-memory share target for tests: it records the links given to it and answers with a
 * settable outcome.
 */
import type { Share, SharedLink, ShareOutcome } from '../share';

export interface FakeShare extends Share {
  outcome: ShareOutcome;
  shared: SharedLink[];
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    outcome: 'shared',
    shared: [],
    async share(link) {
      fake.shared.push(link);
      return fake.outcome;
    },
  };
  return fake;
}
