export interface BrowserFileInputOptions {
  /** The input's "accept" list, such as "image/*"; every type when absent. */
  accept?: string;
  /** Asks a phone's browser for the camera ("environment" is the rear one). */
  capture?: 'environment' | 'user';
  /** The input's test id, for browser tests that look for it. */
  testId: string;
}

/**
 * Opens the browser's file chooser through a hidden file input; null when the user closes it
 * without a file. Only the web variants of the picker layers use it.
 */
export function chooseBrowserFile(options: BrowserFileInputOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.setAttribute('data-testid', options.testId);
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
