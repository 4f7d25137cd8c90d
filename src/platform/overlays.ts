// The stack of things shown over the windows, shared by the browser device and its fake.

export interface OverlayStack {
  push(close: () => void): () => void;
  /** Closes the top overlay; false when there is none. */
  closeTop(): boolean;
  readonly size: number;
}

export function createOverlayStack(): OverlayStack {
  const stack: Array<{ close: () => void }> = [];
  const release = (entry: { close: () => void }) => {
    const i = stack.indexOf(entry);
    if (i >= 0) stack.splice(i, 1);
  };
  return {
    push(close) {
      const entry = { close };
      stack.push(entry);
      return () => release(entry);
    },
    closeTop() {
      const top = stack.pop();
      if (!top) return false;
      top.close();
      return true;
    },
    get size() {
      return stack.length;
    },
  };
}
