/** On a phone there is no address bar to keep in step with the first view. */
export function useHomeAddress(): void {}
