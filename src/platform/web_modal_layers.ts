/**
 * The open modal layers of the web export (sheets, dialogs, menus, the navigation drawer), the
 * newest on top. One keyboard listener serves them all: Escape goes to the top layer alone, and
 * Tab never leaves it. Plain DOM, so it runs under jsdom as in the browser.
 */

interface Layer {
  container: () => HTMLElement | null;
  onEscape: () => void;
  opener: HTMLElement | null;
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Whether the browser has laid the element out, so that Tab can reach it. */
function isLaidOut(element: HTMLElement): boolean {
  return element.getClientRects().length > 0;
}

export class ModalLayers {
  private layers: Layer[] = [];
  // The last few focused elements, newest last: a layer whose own field takes the focus as it
  // appears has moved it before the layer registers, and its opener is the one before that.
  private recentFocus: HTMLElement[] = [];
  private listening: Document | null = null;

  constructor(private readonly isShown: (element: HTMLElement) => boolean = isLaidOut) {
    if (typeof document !== 'undefined') this.listen(document);
  }

  /** Registers a layer as the topmost; the returned function closes it again. */
  open(container: () => HTMLElement | null, onEscape: () => void): () => void {
    const element = container();
    const document = element?.ownerDocument ?? globalThis.document;
    this.listen(document);
    const layer: Layer = { container, onEscape, opener: this.openerFor(element, document) };
    this.layers = [...this.layers, layer];
    if (element && !element.contains(document.activeElement)) {
      // The layer itself takes the focus, so a screen reader starts at its top and Tab reaches its first control.
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
    }
    return () => this.close(layer, document);
  }

  get depth(): number {
    return this.layers.length;
  }

  private focusablesIn(container: HTMLElement): HTMLElement[] {
    return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
      (element) => element.getAttribute('aria-disabled') !== 'true' && !element.closest('[aria-hidden="true"]') && this.isShown(element),
    );
  }

  private openerFor(element: HTMLElement | null, document: Document): HTMLElement | null {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !element?.contains(active)) return active;
    for (let index = this.recentFocus.length - 1; index >= 0; index--) {
      const candidate = this.recentFocus[index];
      if (candidate.isConnected && !element?.contains(candidate)) return candidate;
    }
    return null;
  }

  private close(layer: Layer, document: Document): void {
    const at = this.layers.indexOf(layer);
    if (at < 0) return;
    const element = layer.container();
    const wasTop = at === this.layers.length - 1;
    this.layers = this.layers.filter((entry) => entry !== layer);
    if (!wasTop) {
      // A layer opened from this one goes back, when it closes, to where this one came from.
      for (const above of this.layers.slice(at)) {
        if (above.opener === null || !above.opener.isConnected || element?.contains(above.opener)) above.opener = layer.opener;
      }
      return;
    }
    const active = document.activeElement;
    const focusLost = active === null || active === document.body || !active.isConnected || (element?.contains(active) ?? false);
    if (focusLost && layer.opener?.isConnected) layer.opener.focus({ preventScroll: true });
  }

  private listen(document: Document): void {
    if (this.listening === document) return;
    this.listening = document;
    document.addEventListener('keydown', this.onKeyDown, true);
    document.addEventListener('focusin', this.onFocusIn, true);
  }

  private readonly onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    this.recentFocus = [...this.recentFocus.filter((element) => element !== target), target].slice(-8);
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const layer = this.layers[this.layers.length - 1];
    if (!layer) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      layer.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const container = layer.container();
    if (!container) return;
    const focusables = this.focusablesIn(container);
    const active = container.ownerDocument.activeElement;
    // On the layer itself (as it opened) or outside it, Tab starts at the first control and Shift+Tab at the last.
    const index = focusables.indexOf(active as HTMLElement);
    const atEdge = index < 0;
    let next: HTMLElement | null;
    if (focusables.length === 0) next = container;
    else if (event.shiftKey) next = atEdge || index === 0 ? focusables[focusables.length - 1] : null;
    else next = atEdge || index === focusables.length - 1 ? focusables[0] : null;
    if (next === null) return;
    event.preventDefault();
    next.focus();
  };
}

export const modalLayers = new ModalLayers();
