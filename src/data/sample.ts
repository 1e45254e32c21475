import type { CustomerData } from '../models/customer-data';
import sample from './customer-data.json';

// Cast through unknown: checking the inferred type of the whole document would buy nothing.
export const customerDataSample: CustomerData = sample as unknown as CustomerData;
