/**
 * Passes each published value synchronously to a copy of the channel's handlers, so subscribing or
 * releasing during delivery leaves that round unchanged, and a handler that throws is logged
 * without stopping the rest.
 */
export type ChannelHandler = (value: string) => void;

/** Channel notifications: delivered to whoever is subscribed when published, never kept. */
export class ChannelBus {
  private subs = new Map<string, Set<ChannelHandler>>();

  publish(channel: string, value: string): void {
    for (const h of [...(this.subs.get(channel) ?? [])]) {
      try {
        h(value);
      } catch (e) {
        console.error(e);
      }
    }
  }

  subscribe(channel: string, handler: ChannelHandler): () => void {
    let set = this.subs.get(channel);
    if (!set) this.subs.set(channel, (set = new Set()));
    set.add(handler);
    return () => set!.delete(handler);
  }
}
