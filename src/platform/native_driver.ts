/** Whether animations may run on the native thread. */
export const useNativeAnimationDriver = true;
