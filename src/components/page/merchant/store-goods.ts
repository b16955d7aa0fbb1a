/** The address of a store's front. */
export const storeRoute = (id: number | string) => `/pages/buss_store?id=${id}`;

/** The picture of a store that has none. */
export const DEFAULT_STORE_PICTURE = '/static/images/head.png';
