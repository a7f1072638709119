/** A line of the storefront cart page. Nothing ever creates one, so it carries no fields yet. */
export class Cart {}

/** The storefront cart page's lines: always none, the real cart lives with the distributor orders. */
export const demoCarts: readonly Cart[] = Object.freeze([]);
