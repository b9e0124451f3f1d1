/** Android scans with the system's own barcode scanner: nothing to set up. */
export function prepareCodeScanning(): void {}
