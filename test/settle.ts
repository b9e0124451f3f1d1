/** Lets every pending promise and zero-delay timer run, so a state's waits have ended. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
