// What a browser tab shows once the app has ended there and no page came before it. Plain DOM, fetched
// right after the first load: by the time the app can end it is here, offline too.

const STYLE = `
.closed { box-sizing: border-box; min-height: 100%; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 12px; padding: 32px; text-align: center; }
.closed__logo { width: 72px; height: 72px; }
.closed__name { margin: 0; font-size: 24px; color: var(--brand-red); }
.closed__note { margin: 0 0 12px; font-size: 15px; color: #646566; }
.closed__reopen { min-width: 160px; min-height: 44px; padding: 0 24px; border: 0; border-radius: 4px;
  background: var(--brand-red); color: #fff; font-size: 16px; cursor: pointer; }
`;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Fills `el` with the closed page; its button calls `reopen`. */
export function showClosedPage(el: Element, reopen: () => void): void {
  const main = element('main', 'closed');
  const style = document.createElement('style');
  style.textContent = STYLE;
  const logo = element('img', 'closed__logo');
  logo.src = '/favicon.svg';
  logo.alt = '';
  const button = element('button', 'closed__reopen', '重新打开');
  button.type = 'button';
  button.addEventListener('click', reopen, { once: true });
  main.append(style, logo, element('h1', 'closed__name', 'VOLMA党建'), element('p', 'closed__note', '已退出'), button);
  el.replaceChildren(main);
  button.focus();
}
