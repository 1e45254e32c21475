import type { PageData } from './customer-data';

/** A wrapper around the organisation record on show. */
export class PageDataModel {
  constructor(readonly pagedata: PageData | undefined) {}
}
