import type { StyleProp, ViewStyle } from 'react-native';

/** One code the camera saw. */
export interface ScannedCode {
  /** The code's raw text; null when it carries none the platform can read as text. */
  text: string | null;
}

export interface CodeScannerViewProps {
  /**
   * Called with the codes of each detection, in order. Scanning runs only while this is given:
   * leaving it out stops the repeats of a code that stays in view.
   */
  onCodes?: (codes: ScannedCode[]) => void;
  /** The camera could not start (no camera, access refused by the browser, a device fault). */
  onFailure?: (error: CodeScannerError) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The camera's code scanner: its permission; the view itself is `CodeScannerView`. */
export interface CodeScanner {
  /** Asks for the camera when it is not yet allowed; true when the app may use it. */
  requestPermission(): Promise<boolean>;
}

/** A failure of the camera itself; its text is the platform's message as it stands. */
export class CodeScannerError extends Error {
  override readonly name = 'CodeScannerError';
  override toString(): string {
    return this.message;
  }
}
