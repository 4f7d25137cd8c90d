// A post's body as the words it holds: read in an inert document (nothing in it runs or loads), line
// breaks kept. Moderators judge the words and photos; the markup of a post is the phone's to show.
export function postText(markup: string): string {
  const doc = new DOMParser().parseFromString(markup.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p>/gi, '</p>\n'), 'text/html');
  return (doc.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}
