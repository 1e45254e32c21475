import type { CustomerData } from '../models/customer-data';

// The built-in sample is never shown, so its code stays off the start's path: the start loads it after the
// first screen, and its holders read it from then on. Every holder gets the one same object.

let sample: CustomerData | undefined;
let loading: Promise<CustomerData> | undefined;

/** The built-in customer-data sample, once it has loaded; nothing before. */
export function builtInSample(): CustomerData | undefined {
  return sample;
}

/** Loads the built-in sample, once. */
export function loadBuiltInSample(): Promise<CustomerData> {
  loading ??= import('./sample').then(({ customerDataSample }) => (sample = customerDataSample));
  return loading;
}
