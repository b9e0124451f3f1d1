import type { CodeScanner, CodeScannerError, ScannedCode } from '../code_scanner.types';

interface ShownView {
  onCodes?: (codes: ScannedCode[]) => void;
  onFailure?: (error: CodeScannerError) => void;
}

/**
 * The camera's code scanner for tests: the permission answer a test sets, and the camera views
 * that are mounted, to which a test shows codes as the camera would.
 */
export class FakeCodeScanner implements CodeScanner {
  granted = true;
  permissionRequests = 0;
  /** How many camera views were mounted so far. */
  opened = 0;
  private readonly views = new Set<ShownView>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.granted;
  }

  /** Called by the stand-in view. */
  attach(view: ShownView): () => void {
    this.opened += 1;
    this.views.add(view);
    return () => this.views.delete(view);
  }

  get isCameraShown(): boolean {
    return this.views.size > 0;
  }

  /**
   * One detection with these codes, as the camera delivers it to every view that scans now.
   * Gives how many views it reached; a view without `onCodes` is not scanning.
   */
  detect(codes: ScannedCode[]): number {
    let reached = 0;
    for (const view of [...this.views]) {
      if (!view.onCodes) continue;
      view.onCodes(codes);
      reached += 1;
    }
    return reached;
  }

  failCamera(error: CodeScannerError): void {
    for (const view of [...this.views]) view.onFailure?.(error);
  }

  clear(): void {
    this.granted = true;
    this.permissionRequests = 0;
    this.opened = 0;
    this.views.clear();
  }
}
