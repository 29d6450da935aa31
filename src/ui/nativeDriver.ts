// The animation runs on the native UI thread on phones.
export const useNativeDriver = true;
