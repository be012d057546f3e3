// The web stack does not use the gesture handler: nothing to set up here.
export {};
