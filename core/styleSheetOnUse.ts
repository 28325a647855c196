// On the device a style sheet costs nothing to create (React Native keeps the plain objects):
// nothing to change.
export {};
