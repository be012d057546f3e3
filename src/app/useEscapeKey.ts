// Phones have their own back control; there is no key to listen to.
export function useEscapeKey(_onEscape: () => unknown) {}
