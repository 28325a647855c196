// On the device the router asks routes/+native-intent.ts for its start address, which lands
// there from what is stored: nothing to do before the router starts.
export {};
