// The assessment form's own checks, before anything is sent: the service says the same in its words.
export interface QuestionDraft {
  name: string;
  options: Array<{ name: string }>;
  /** Index of the right option; -1 while none is marked. */
  right: number;
}

export function questionProblem(qs: QuestionDraft[]): string {
  for (const [i, q] of qs.entries()) {
    if (!q.name.trim()) return `第${i + 1}题请填写题目`;
    if (q.options.filter((o) => o.name.trim()).length < 2) return `第${i + 1}题至少要有两个选项`;
    if (q.options.some((o) => !o.name.trim())) return `第${i + 1}题有空的选项`;
    if (q.right < 0 || q.right >= q.options.length) return `第${i + 1}题请标出正确答案`;
  }
  return '';
}

export const questionsBody = (qs: QuestionDraft[]) =>
  qs.map((q) => ({ name: q.name.trim(), options: q.options.map((o, j) => ({ name: o.name.trim(), right: j === q.right })) }));
