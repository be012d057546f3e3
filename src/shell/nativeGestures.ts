// Metro and jest pick nativeGestures.native.ts or nativeGestures.web.ts, imported for
// what running it sets up: neither exports anything.
export {};
