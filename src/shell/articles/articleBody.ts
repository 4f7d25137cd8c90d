// Article bodies name their pictures by server path; the reader shows them from the image server.

export const IMAGE_FOLDERS = ['/wwwroot/plukav/upload/image/', '/ueditor/net/upload/image/'] as const;

/**
 * Puts the image base address in front of every occurrence of either picture folder (in this order,
 * also inside addresses that are already absolute), then drops double-quoted height attributes so that
 * pictures and tables scale to the screen. Single-quoted or bare heights, widths and styles stay.
 */
export function rewriteBody(body: string, imgAddress: string): string {
  let out = body;
  for (const folder of IMAGE_FOLDERS) out = out.split(folder).join(imgAddress + folder);
  return out.replace(/height="[^"]*"/g, '');
}
