// The speed figures the browser tests print. Under `npm test` a figure is held only to ten times its
// target, so that a busy machine never turns the suite red; `npm run bench:browser` runs the tests
// tagged @figure and holds each figure to its target itself.
export const FIGURE = { tag: '@figure' };

/** The bound a figure is held to in this run. */
export const within = (targetMs: number) => (process.env.VOLMA_FIGURES === 'strict' ? targetMs : targetMs * 10);
