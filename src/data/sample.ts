import type { CustomerData } from '../models/customer-data';

// Placeholder until the built-in sample lands.
export const customerDataSample: CustomerData = {};
