// A browser shows no launch picture: the root needs no layout listener to let one go.
export const hideNativeSplash: (() => void) | undefined = undefined;
