/** Answers whether the device can reach the network; false only when known to be offline. */
export type NetworkTest = () => Promise<boolean>;
