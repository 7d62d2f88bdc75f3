export type { JsonValue, JsonObject } from './json';
export { decodeJson, encodeJson, fromParsedJson } from './json';
export { DateTime } from './DateTime';
