// Times as staff read them: Beijing time, to the minute.
const FORMAT = new Intl.DateTimeFormat('zh-CN', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

export function when(v: string | null | undefined): string {
  if (!v) return '';
  const d = new Date(v.includes('T') || v.endsWith('Z') ? v : v.replace(' ', 'T') + '+08:00');
  if (Number.isNaN(d.getTime())) return v;
  return FORMAT.format(d).replace(/\//g, '-');
}
