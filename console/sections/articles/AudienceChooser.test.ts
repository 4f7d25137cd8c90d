/*
 * Mounts the audience chooser in a real document and drives it through its radio buttons and text
 * input. A small helper plays the parent form, recording each emitted audience and handing it back
 * as the new value, so a test can make several choices in a row.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AudienceChooser from './AudienceChooser.vue';
import type { Audience } from './articleForm';

const ORGS = [{ value: 'o1', label: '楼宇党委', children: [{ value: 'o2', label: '第一党支部' }] }];

/** The chooser bound to a value the way a form binds it, with what it emitted. */
function chooser(start: Audience, buildings?: Array<{ value: string; label: string }>) {
  const emitted: Audience[] = [];
  // Attached to the document body, so each test unmounts its chooser to keep its elements out of
  // the next one.
  const w = mount(AudienceChooser, {
    props: {
      modelValue: start,
      organisations: ORGS,
      buildings,
      'onUpdate:modelValue': (a: Audience) => {
        emitted.push(a);
        // Returns the value as the prop, as v-model does. This reads w, so it can only run once
        // mount has returned.
        void w.setProps({ modelValue: a });
      },
    },
    attachTo: document.body,
  });
  const pick = (kind: Audience['kind']) => w.get(`[data-kind="${kind}"] input`).setValue(true);
  return { w, emitted, pick };
}

describe('the audience chooser', () => {
  it('starts each kind with nothing chosen, never carrying an id over', async () => {
    // Starts from b7 and comes back to building third: the expected empty buildingId shows the old
    // id is not remembered.
    const { w, emitted, pick } = chooser({ kind: 'building', buildingId: 'b7' });
    await pick('organisation');
    await pick('partyMembers');
    await pick('building');
    await pick('everyone');
    expect(emitted).toEqual([
      { kind: 'organisation', organisationId: '' },
      { kind: 'partyMembers' },
      { kind: 'building', buildingId: '' },
      { kind: 'everyone' },
    ]);
    w.unmount();
  });

  it('shows the picker of the chosen kind only', async () => {
    const { w, pick } = chooser({ kind: 'everyone' });
    expect(w.find('[aria-label="楼宇编号"]').exists()).toBe(false);
    await pick('building');
    expect(w.find('input[aria-label="楼宇编号"]').exists()).toBe(true);
    await pick('organisation');
    expect(w.find('input[aria-label="楼宇编号"]').exists()).toBe(false);
    expect(w.find('.audience__pick').exists()).toBe(true);
    w.unmount();
  });

  it('takes a typed building number trimmed, where there is no list of buildings', async () => {
    const { w, emitted, pick } = chooser({ kind: 'everyone' });
    await pick('building');
    await w.get('input[aria-label="楼宇编号"]').setValue('  12 ');
    // Looks at the last emission only, since choosing the kind has already emitted one with an
    // empty id.
    expect(emitted.at(-1)).toEqual({ kind: 'building', buildingId: '12' });
    w.unmount();
  });

  it('marks the kind it was given', () => {
    const { w } = chooser({ kind: 'organisation', organisationId: 'o2' });
    const checked = w.findAll('input[type="radio"]').filter((i) => (i.element as HTMLInputElement).checked);
    expect(checked.map((i) => i.element.closest('[data-kind]')!.getAttribute('data-kind'))).toEqual(['organisation']);
    w.unmount();
  });
});
