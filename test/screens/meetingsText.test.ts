/*
 * Checks both directions of chat text: message markup split into plain lines for display, and
 * typed text turned into markup for sending. The second result is fed back into the first, so the
 * two functions must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { chatLines, formatComposed } from '@/screens/ZaiXianHuiYi/chatText';

describe('chat message text', () => {
  it.each([
    ['line blocks of an editable box', 'first<div>second</div><div><br></div><div>fourth</div>', ['first', 'second', '', 'fourth']],
    ['line breaks, a trailing one ignored', 'a<br><br>b<br>', ['a', '', 'b']],
    ['entities', '&lt;b&gt; &amp; &quot;x&quot;&nbsp;&#20320;&#x597D;', ['<b> & "x"\u00a0你好']],
    ['an unknown entity as it stands', '&foo; &#0;', ['&foo; &#0;']],
    ['other tags dropped, their words kept', '<span style="color:red">红</span><b>粗</b><img src=x onerror=alert(1)>', ['红粗']],
    ['scripts and styles dropped whole', 'a<script>alert(1)</script><style>*{}</style>b', ['ab']],
    ['a bare "<" as a character', '1 < 2', ['1 < 2']],
    ['source line breaks as spaces', 'a\nb', ['a b']],
    ['nothing', '', ['']],
  ])('shows %s', (_what, formatted, lines) => {
    expect(chatLines(formatted)).toEqual(lines);
  });

  it('sends typed text so that it shows as typed', () => {
    const typed = '<b>不是粗体</b> & "引号"\n第二行  两个空格';
    const formatted = formatComposed(typed);
    expect(formatted).toBe('&lt;b&gt;不是粗体&lt;/b&gt; &amp; &quot;引号&quot;<br>第二行 &nbsp;两个空格');
    expect(chatLines(formatted)).toEqual(['<b>不是粗体</b> & "引号"', '第二行 \u00a0两个空格']);
  });
});
