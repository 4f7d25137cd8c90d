/*
 * Checks that `questionProblem` reports the first fault with its question's number, counted from
 * 1, and that `questionsBody` turns the marked index into a flag on each option.
 */
import { describe, expect, it } from 'vitest';
import { questionProblem, questionsBody, type QuestionDraft } from './questions';

const q = (over: Partial<QuestionDraft> = {}): QuestionDraft => ({ name: '题目', options: [{ name: '甲' }, { name: '乙' }], right: 0, ...over });

describe('the assessment form', () => {
  // The empty-option case needs two filled options beside the blank one, or the count check would
  // answer first.
  it.each([
    ['no right option marked', [q({ right: -1 })], '第1题请标出正确答案'],
    ['a single option', [q(), q({ options: [{ name: '甲' }] })], '第2题至少要有两个选项'],
    ['an empty option', [q({ options: [{ name: '甲' }, { name: '乙' }, { name: ' ' }] })], '第1题有空的选项'],
    ['no question text', [q({ name: '' })], '第1题请填写题目'],
    ['a right option that was removed', [q({ right: 2 })], '第1题请标出正确答案'],
  ])('refuses %s', (_what, qs, text) => expect(questionProblem(qs)).toBe(text));

  it('sends each question with exactly its marked option right', () => {
    expect(questionProblem([q({ right: 1 })])).toBe('');
    expect(questionsBody([q({ right: 1 })])).toEqual([{ name: '题目', options: [{ name: '甲', right: false }, { name: '乙', right: true }] }]);
  });
});
