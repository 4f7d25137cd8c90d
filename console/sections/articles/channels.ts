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
