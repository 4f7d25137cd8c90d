// The phone's user type codes, as the profile and the sign-in values know them.
export const USER_TYPES: ReadonlyArray<{ code: string; name: string }> = [
  { code: '1', name: '党委' },
  { code: '2', name: '党总支' },
  { code: '4', name: '党员' },
  { code: '6', name: '预备党员' },
  { code: '7', name: '发展对象' },
  { code: '8', name: '积极对象' },
  { code: '9', name: '企业主' },
  { code: '10', name: '员工' },
  { code: '11', name: '非公党建指导员' },
  { code: '5', name: '游客' },
];

export const userTypeName = (code: string | number | null | undefined): string => {
  const c = String(Number(String(code ?? '').trim() || '0') || 0);
  if (c === '0') return '党委';
  return USER_TYPES.find((t) => t.code === c)?.name ?? c;
};
