// The channels, asked for once per visit of the section.
import { shallowRef } from 'vue';
import { call, type Answer } from '../../api/client';

export type Channel = Answer<'listChannels'>['items'][number];

const channels = shallowRef<Channel[]>([]);
let loading: Promise<Channel[]> | null = null;

export function loadChannels(): Promise<Channel[]> {
  loading ??= call('listChannels').then(
    (a) => (channels.value = a.items),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

export const useChannels = () => channels;

/** The notices' channel, whose articles may announce an activity. */
export const isNotices = (c: Channel | undefined) => !!c && c.name.includes('通知');

/** The channels by their group, in the order the service gives them. */
export function grouped(list: readonly Channel[], writable = false): Array<{ group: string; channels: Channel[] }> {
  const out: Array<{ group: string; channels: Channel[] }> = [];
  for (const c of list) {
    // The home slider lists the featured articles of every channel; nothing is written in it.
    if (writable && c.featuredOnly) continue;
    const g = out.find((x) => x.group === c.group) ?? out[out.push({ group: c.group, channels: [] }) - 1];
    g.channels.push(c);
  }
  return out;
}
