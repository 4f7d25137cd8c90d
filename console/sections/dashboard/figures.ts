// The dashboard's figures as charts and tables: one definition per figure, so the chart, the table
// beside it and its CSV say the same numbers.
import type { Answer } from '../../api/client';

export type Figures = Answer<'dashboardFigures'>;

/**
 * One figure in both its forms. Each row's cells follow the order of `header`, and `option` is the
 * chart's configuration, built from the same source numbers.
 */
export interface Figure {
  key: string;
  title: string;
  header: string[];
  rows: Array<Array<string | number>>;
  option: Record<string, unknown>;
}

const RED = '#c8161d';
/**
 * Bars over named categories; `horizontal` swaps the two axes and leaves 120 px on the left for
 * long names. Upright charts turn their labels by 45 degrees from 8 categories on, because
 * `interval: 0` shows every label and they would overlap. `minInterval: 1` keeps fractions off the
 * value axis, and a legend appears only when there are several series to tell apart.
 */
const bar = (labels: string[], series: Array<{ name: string; data: number[]; color?: string }>, horizontal = false) => ({
  tooltip: { trigger: 'axis' },
  legend: series.length > 1 ? { top: 0 } : undefined,
  grid: { left: horizontal ? 120 : 40, right: 24, top: series.length > 1 ? 30 : 16, bottom: 40, containLabel: !horizontal },
  [horizontal ? 'yAxis' : 'xAxis']: { type: 'category', data: labels, axisLabel: { interval: 0, rotate: horizontal || labels.length < 8 ? 0 : 45 } },
  [horizontal ? 'xAxis' : 'yAxis']: { type: 'value', minInterval: 1 },
  series: series.map((s) => ({ type: 'bar', name: s.name, data: s.data, itemStyle: { color: s.color ?? RED } })),
});
/**
 * A ring with each slice labelled by name and value, such as 党员：3.
 */
const pie = (items: Array<{ name: string; value: number }>) => ({
  tooltip: { trigger: 'item' },
  legend: { bottom: 0 },
  series: [{ type: 'pie', radius: ['35%', '65%'], data: items, label: { formatter: '{b}：{c}' } }],
});

/**
 * Builds the figures in a fixed order, each finding its rows and its chart in the same list, so a
 * change to one must be made to the other. Dates are the exception in form: the table keeps
 * 2027-01-30 whole while the chart's axis shows 01-30, cut by `slice(5)`. An empty list gives a
 * table without rows and a chart without data.
 */
export function figuresOf(f: Figures): Figure[] {
  const s = f.suggestions;
  // `answered` includes those answered within three days, so the rest is the difference: 7 - 4 =
  // 3. The three slices then add up to `total`, 4 + 3 + 3 = 10, which holds only while the served
  // counts are nested this way.
  const later = s.answered - s.withinThreeDays;
  return [
    {
      key: 'membersByType',
      title: '成员（按人员类型）',
      header: ['人员类型', '人数'],
      rows: f.membersByType.map((r) => [r.name, r.members]),
      option: pie(f.membersByType.map((r) => ({ name: r.name, value: r.members }))),
    },
    {
      key: 'membersByOrganisation',
      title: '成员（按党组织）',
      header: ['党组织', '人数'],
      rows: f.membersByOrganisation.map((r) => [r.name, r.members]),
      option: bar(f.membersByOrganisation.map((r) => r.name), [{ name: '人数', data: f.membersByOrganisation.map((r) => r.members) }], true),
    },
    {
      key: 'signinsPerDay',
      title: '近30天每日登录次数',
      header: ['日期', '登录次数'],
      rows: f.signinsPerDay.map((r) => [r.day, r.signins]),
      option: {
        tooltip: { trigger: 'axis' },
        grid: { left: 40, right: 24, top: 16, bottom: 40 },
        xAxis: { type: 'category', data: f.signinsPerDay.map((r) => r.day.slice(5)) },
        yAxis: { type: 'value', minInterval: 1 },
        series: [{ type: 'line', data: f.signinsPerDay.map((r) => r.signins), itemStyle: { color: RED }, areaStyle: { opacity: 0.1 } }],
      },
    },
    {
      key: 'studiesPerWeek',
      title: '每周学习记录',
      header: ['周（周一）', '学习记录'],
      rows: f.studiesPerWeek.map((r) => [r.week, r.records]),
      option: bar(f.studiesPerWeek.map((r) => r.week.slice(5)), [{ name: '学习记录', data: f.studiesPerWeek.map((r) => r.records) }]),
    },
    {
      key: 'signups',
      title: '活动报名与名额',
      header: ['活动', '已报名', '名额'],
      rows: f.signups.map((r) => [r.name, r.taken, r.places]),
      option: bar(f.signups.map((r) => r.name), [
        { name: '已报名', data: f.signups.map((r) => r.taken) },
        { name: '名额', data: f.signups.map((r) => r.places), color: '#909399' },
      ], true),
    },
    {
      key: 'turnout',
      title: '评选投票率',
      header: ['评选', '投票人数', '成员数', '投票率（%）'],
      rows: f.turnout.map((r) => [r.title, r.voters, r.members, r.turnout]),
      option: bar(f.turnout.map((r) => r.title), [{ name: '投票率（%）', data: f.turnout.map((r) => r.turnout) }], true),
    },
    {
      key: 'suggestions',
      title: '意见建议3天内回复率',
      header: ['项目', '件数'],
      rows: [
        ['意见建议总数', s.total],
        ['3天内回复', s.withinThreeDays],
        ['3天后回复', later],
        ['未回复', s.total - s.answered],
        ['3天内回复率（%）', s.share],
      ],
      option: pie([
        { name: '3天内回复', value: s.withinThreeDays },
        { name: '3天后回复', value: later },
        { name: '未回复', value: s.total - s.answered },
      ]),
    },
  ];
}
