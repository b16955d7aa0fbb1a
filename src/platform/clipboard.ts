/** The system clipboard; `setText` answers whether the text was put there. */
export interface Clipboard {
  setText(text: string): Promise<boolean>;
}

/** The clipboard through the browser's asynchronous Clipboard API, with the copy command where that is missing. */
export function createBrowserClipboard(): Clipboard {
  return {
    async setText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text);
          return true;
        }
      } catch {
        // refused (no permission or an insecure page): the copy command may still work
      }
      return copyCommand(text);
    },
  };
}

// Older browsers and plain-http pages: select a hidden field's text and ask for the copy command.
function copyCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
