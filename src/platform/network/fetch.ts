/**
 * The runtime's own fetch, for the core's requests to services that need no client of their own (the
 * product database). Node and the browser both have one; this is the one place the core takes it from.
 */
export const networkFetch: typeof fetch = (input, init) => fetch(input, init);
