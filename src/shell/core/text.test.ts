/*
 * Runs the text helpers over one table of cases, each a name, a call and the exact result
 * expected. The excerpt rows cover the cut on both sides of its length, the suffix, and trimming
 * before cutting. The date rows cover padded, unpadded and null times, and the picture rows show
 * that only an empty or absent path or the exact no-picture path means no picture.
 */
import { describe, expect, it } from 'vitest';
import { DOTS, ELLIPSIS, excerpt, hasPicture, pubDate, trimText } from '@/shell/core/text';

/**
 * Ten characters of one UTF-16 code unit each, four times over: 40 units, so `slice(0, 39)` lies
 * one below the cut at 40 and an added character one above it.
 */
const forty = '一二三四五六七八九十'.repeat(4);

describe('text rules', () => {
  it.each<[string, () => unknown, unknown]>([
    ['39 characters stay whole, with the suffix', () => excerpt(forty.slice(0, 39), 40, ELLIPSIS), forty.slice(0, 39) + '……'],
    ['40 characters stay whole, with the suffix', () => excerpt(forty, 40, ELLIPSIS), forty + '……'],
    ['41 characters lose the last', () => excerpt(forty + '尾', 40, ELLIPSIS), forty + '……'],
    ['a short text still gets the suffix', () => excerpt('短', 13, DOTS), '短...'],
    ['spaces and ideographic spaces around go', () => excerpt(' \u3000\u3000通知\u3000内容\u3000 \u00a0', 40, ELLIPSIS), '通知\u3000内容……'],
    ['white space inside the cut counts', () => excerpt('\u3000a b c d', 3, ''), 'a b'],
    ['code units, not characters: a surrogate pair counts two', () => excerpt('😀abc', 3, ''), '😀a'],
    ['trimming comes before cutting', () => excerpt('\u3000\u3000\u3000123456', 3, DOTS), '123...'],
    ['null reads as empty', () => excerpt(null, 40, ELLIPSIS), '……'],
    ['absent reads as empty', () => excerpt(undefined, 13, DOTS), '...'],
    ['a number reads as its text', () => trimText(42), '42'],
    ['date of a time', () => pubDate('2015/11/06 09:30:00'), '2015-11-06'],
    ['date of a date alone', () => pubDate('2015/11/06'), '2015-11-06'],
    ['a date already with dashes stays', () => pubDate('2015-11-06 09:30'), '2015-11-06'],
    ['unpadded parts are cut at 10 characters', () => pubDate('2015/1/6 9:30:00'), '2015-1-6 9'],
    ['date of null', () => pubDate(null), ''],
    ['noPic path means no picture', () => hasPicture('/wwwroot/userpic/noPic.jpg'), false],
    ['empty path means no picture', () => hasPicture(''), false],
    ['absent path means no picture', () => hasPicture(undefined), false],
    ['another letter case is a picture', () => hasPicture('/wwwroot/userpic/nopic.jpg'), true],
    ['another extension is a picture', () => hasPicture('/wwwroot/userpic/noPic.png'), true],
    ['a longer path is a picture', () => hasPicture('/wwwroot/userpic/noPic.jpg?x=1'), true],
    ['an ordinary picture', () => hasPicture('/wwwroot/plukav/upload/image/a.svg'), true],
  ])('%s', (_name, run, expected) => {
    // `toBe` is enough, since each helper returns a string or a boolean.
    expect(run()).toBe(expected);
  });
});
