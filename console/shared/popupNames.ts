// The date pickers' pop-ups are dialogs the library leaves without a name: a screen reader would
// announce "dialog" and nothing more. Each one is named after the field that opens it, as it appears.

/** The name a picker's field gives its pop-up: its label, else its placeholders. */
export function pickerName(trigger: Element): string {
  // The field itself, or the box holding it; a range is named by both of its fields.
  const box = trigger.closest('.el-range-editor') ?? trigger;
  const inputs = box instanceof HTMLInputElement ? [box] : [...box.querySelectorAll('input')];
  const label = box.getAttribute('aria-label') ?? inputs.map((i) => i.getAttribute('aria-label')).find(Boolean);
  if (label) return label;
  const hints = inputs.map((i) => i.placeholder).filter(Boolean);
  return hints.length > 0 ? hints.join(' – ') : '选择日期';
}

function nameIn(root: ParentNode) {
  for (const popup of root.querySelectorAll<HTMLElement>('.el-picker__popper[role="dialog"]:not([aria-label])')) {
    const trigger = popup.id ? document.querySelector(`[aria-controls="${CSS.escape(popup.id)}"]`) : null;
    if (trigger) popup.setAttribute('aria-label', pickerName(trigger));
  }
}

/** Names every date picker's pop-up below `root`, now and whenever one is added. */
export function namePickerPopups(root: HTMLElement = document.body): MutationObserver {
  nameIn(root);
  const seen = new MutationObserver((changes) => {
    if (changes.some((c) => [...c.addedNodes].some((n) => n instanceof Element))) nameIn(root);
  });
  seen.observe(root, { childList: true, subtree: true });
  return seen;
}
