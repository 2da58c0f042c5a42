export interface SandboxDialogOptions<C extends string> {
  /** The dialog's heading and accessible name. */
  readonly title: string;
  readonly lines: readonly string[];
  /** One button each, in order; the first gets the focus. */
  readonly actions: ReadonlyArray<{ readonly label: string; readonly choice: C }>;
  /** What Escape means. */
  readonly escapeChoice: C;
  readonly onChoice: (choice: C) => void;
  /** Covers the whole page rather than sitting in its middle. */
  readonly fullScreen?: boolean;
}

/** An open dialog; `remove()` takes it away without a choice. */
export interface SandboxDialog {
  remove(): void;
  /** Closes it as Escape does, with the Escape choice. */
  cancel(): void;
}

let nextId = 0;

/**
 * A modal dialog in the page's top layer, drawn without React so the stand-ins
 * that open it stay free of views and sit above anything the app shows.
 */
export function openSandboxDialog<C extends string>(
  options: SandboxDialogOptions<C>,
  doc: Document = document,
): SandboxDialog {
  const dialog = doc.createElement('dialog');
  const titleId = `sandbox-dialog-${++nextId}`;
  dialog.setAttribute('aria-labelledby', titleId);
  Object.assign(dialog.style, options.fullScreen ? fullScreenStyle : boxStyle);

  const title = doc.createElement('h2');
  title.id = titleId;
  title.textContent = options.title;
  title.style.margin = '0 0 12px';
  dialog.append(title);
  for (const line of options.lines) {
    const p = doc.createElement('p');
    p.textContent = line;
    dialog.append(p);
  }

  let open = true;
  const finish = (choice: C | null) => {
    if (!open) return;
    open = false;
    if (dialog.open) dialog.close();
    dialog.remove();
    if (choice !== null) options.onChoice(choice);
  };

  const row = doc.createElement('div');
  row.style.cssText = 'display:flex;gap:12px;margin-top:16px';
  row.style.justifyContent = options.fullScreen ? 'center' : 'flex-end';
  for (const action of options.actions) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = action.label;
    button.style.cssText = 'font:inherit;padding:8px 16px;min-width:64px;min-height:48px';
    button.addEventListener('click', () => finish(action.choice));
    row.append(button);
  }
  dialog.append(row);
  // Escape fires `cancel`; the dialog closes through the same path as a button.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    finish(options.escapeChoice);
  });

  doc.body.append(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  row.querySelector('button')?.focus();
  return { remove: () => finish(null), cancel: () => finish(options.escapeChoice) };
}

const boxStyle: Partial<CSSStyleDeclaration> = {
  maxWidth: '360px',
  padding: '24px',
  border: '0',
  borderRadius: '8px',
  font: '16px/1.5 sans-serif',
  color: '#000000',
  background: '#ffffff',
};

const fullScreenStyle: Partial<CSSStyleDeclaration> = {
  ...boxStyle,
  boxSizing: 'border-box',
  width: '100vw',
  height: '100dvh',
  maxWidth: 'none',
  maxHeight: 'none',
  margin: '0',
  borderRadius: '0',
  color: '#ffffff',
  background: '#263238',
  textAlign: 'center',
  paddingTop: '30vh',
};
