/*
 * Checks which optional candidate fields `electionBody` sends.
 */
import { describe, expect, it } from 'vitest';
import { electionBody } from './electionForm';

describe('the election form', () => {
  it('keeps the ids of stored candidates only, and sends no empty portrait', () => {
    const body = electionBody({
      title: '评选', description: '', publisher: '', limit: 2,
      candidates: [{ id: 7, name: '甲', text: '', portrait: '/wwwroot/upload/p.jpg' }, { name: '乙', text: '简介', portrait: '' }],
    });
    // The second candidate has no `id` to pass on, and its empty portrait is left out instead of
    // being sent as ''.
    expect(body.candidates).toEqual([{ id: 7, name: '甲', text: '', portrait: '/wwwroot/upload/p.jpg' }, { name: '乙', text: '简介' }]);
  });
});
