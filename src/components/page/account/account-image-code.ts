/**
 * The address of a fresh image code. The picture is fetched by the page itself, without the token
 * header; the stand-in ties the typed code to the picture by a cookie. The number, unique per page load, only defeats caching.
 */
export function imageCodeAddress(root: string, fetchNumber: number): string {
  return `${root}api/user/img_verify?t=${fetchNumber}`;
}
