// On the device the splash screen covers the start route while the stored session is read, and
// the start route decides where to land: nothing to do before the router starts.
export {};
