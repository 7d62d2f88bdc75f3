/** Stamps and logos keep their see-through parts, so they print over the page and not in a white box. */
export const PROFILE_IMAGE = { maxWidth: 512, maxHeight: 512, keepPng: true } as const;
