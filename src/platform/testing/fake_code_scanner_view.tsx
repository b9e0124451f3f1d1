/*
 * Renders a plain view and registers one mutable object with the shared test scanner, through
 * which tests deliver codes and failures to the component's callbacks.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { CodeScannerViewProps, ScannedCode, CodeScannerError } from '../code_scanner.types';
import { testPlatform } from './index';

interface ShownView {
  onCodes?: (codes: ScannedCode[]) => void;
  onFailure?: (error: CodeScannerError) => void;
}

/** Stands in for the camera view: tests show it codes through `testPlatform.codeScanner.detect`. */
export function FakeCodeScannerView({ onCodes, onFailure, style, testID }: CodeScannerViewProps) {
  const view = useRef<ShownView>({});
  // Refreshes that object after each render, so the scanner reaches the current callbacks without
  // attaching again and raising `opened`.
  useEffect(() => {
    view.current.onCodes = onCodes;
    view.current.onFailure = onFailure;
  });
  useEffect(() => testPlatform.codeScanner.attach(view.current), []);
  return <View style={style} testID={testID ?? 'fake-camera'} />;
}
