/** The picture of a store that has none. */
export const DEFAULT_STORE_PICTURE = '/static/images/head.png';
