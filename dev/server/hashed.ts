/**
 * Vite's own output names carry a content hash ("assets/index-CbKa0Xfi.js"); files copied from
 * public/ do not. The build, the server and the build check must agree on which is which: a hashed
 * file may be cached for good, any other must be revalidated and precached with a revision.
 */
export const hashedFileName = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
