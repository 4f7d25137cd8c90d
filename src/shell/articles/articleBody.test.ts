/*
 * Feeds article markup through the rewrite and compares the whole result text. The cases cover the
 * two steps in their order, the image base put before each picture folder and then double-quoted
 * heights taken out, along with inputs that must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { rewriteBody } from '@/shell/articles/articleBody';

const IMG = 'http://img.test';

describe('article body rewrite', () => {
  // Only the attribute itself is removed, not the blanks around it, so the expected texts hold two
  // spaces between neighbours or one before the closing bracket. The match is plain text: a folder
  // spelt "images/" or "UEditor" is left alone, while one in running text is not.
  it.each([
    ['both folders get the base, each occurrence',
      '<img src="/wwwroot/plukav/upload/image/a.png"><img src="/ueditor/net/upload/image/b.png"><img src="/wwwroot/plukav/upload/image/c.png">',
      '<img src="http://img.test/wwwroot/plukav/upload/image/a.png"><img src="http://img.test/ueditor/net/upload/image/b.png"><img src="http://img.test/wwwroot/plukav/upload/image/c.png">'],
    ['an address already absolute gets the base all the same',
      '<img src="http://old.host/ueditor/net/upload/image/b.png">',
      '<img src="http://old.hosthttp://img.test/ueditor/net/upload/image/b.png">'],
    ['the folders are matched case-sensitively',
      '<img src="/UEditor/net/upload/image/b.png"><img src="/wwwroot/plukav/upload/images/x.png">',
      '<img src="/UEditor/net/upload/image/b.png"><img src="/wwwroot/plukav/upload/images/x.png">'],
    ['text outside tags is rewritten too', '见 /ueditor/net/upload/image/ 目录', '见 http://img.test/ueditor/net/upload/image/ 目录'],
    ['double-quoted heights go on pictures, tables and cells',
      '<img src="x" height="200" width="300"><table height="80%"><tr><td height="" style="height:20px">a</td></tr></table>',
      '<img src="x"  width="300"><table ><tr><td  style="height:20px">a</td></tr></table>'],
    ['single-quoted and bare heights stay', "<img height='200' width=\"50%\"><td height=30>", "<img height='200' width=\"50%\"><td height=30>"],
    ['a capitalised height stays', '<img HEIGHT="9">', '<img HEIGHT="9">'],
    ['a height holding a folder: the folder first, then the whole attribute goes',
      '<img height="/ueditor/net/upload/image/" src="/ueditor/net/upload/image/p.png">',
      '<img  src="http://img.test/ueditor/net/upload/image/p.png">'],
  ])('%s', (_name, body, expected) => {
    expect(rewriteBody(body, IMG)).toBe(expected);
  });

  it('with an empty base the paths stay as they are', () => {
    // An empty base puts each folder back as it was, but the height still goes.
    expect(rewriteBody('<img src="/ueditor/net/upload/image/b.png" height="3">', '')).toBe('<img src="/ueditor/net/upload/image/b.png" >');
  });
});
