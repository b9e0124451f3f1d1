/*
 * Asks for camera permission and shows a back camera whose barcode events each reach `onCodes` as
 * a one-element list, with null text when the event's data is not a string. Without `onCodes` the
 * camera gets no scan handler, so a parent pauses scanning by dropping the prop.
 */
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useState } from 'react';
import { CodeScannerError, type CodeScanner, type CodeScannerViewProps } from './code_scanner.types';
import { prepareCodeScanning } from './code_scanning_setup';

const everyCodeFormat: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];
const scannerSettings = { barcodeTypes: everyCodeFormat };

export const codeScanner: CodeScanner = {
  async requestPermission() {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return true;
    return (await Camera.requestCameraPermissionsAsync()).granted;
  },
};

/** The back camera, scanning every code format; each detection reports the code it saw. */
export function CodeScannerView({ onCodes, onFailure, style, testID }: CodeScannerViewProps) {
  // A lazy state initializer runs during the first render, before the `CameraView` below mounts;
  // an effect here would run only after the child had mounted.
  useState(prepareCodeScanning);
  // expo-camera reports one code per event, on Android and on the web alike.
  const onBarcodeScanned = onCodes ? (result: BarcodeScanningResult) => onCodes([{ text: typeof result.data === 'string' ? result.data : null }]) : undefined;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={scannerSettings}
      onBarcodeScanned={onBarcodeScanned}
      onMountError={(event) => onFailure?.(new CodeScannerError(event.message || 'The camera could not be started.'))}
      testID={testID}
    />
  );
}
