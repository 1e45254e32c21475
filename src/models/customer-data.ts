// Placeholder until the customer-data records land.
export type PageData = Record<string, unknown>;
export type CustomerData = Record<string, PageData>;
