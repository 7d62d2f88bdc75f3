import type { KeyValueValue } from '../types';

/** True for the kinds of value the key-value store keeps: texts, lists of texts, flags and numbers. */
export function isKeyValueValue(value: unknown): value is KeyValueValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return true;
    case 'object':
      return Array.isArray(value) && value.every((element) => typeof element === 'string');
    default:
      return false;
  }
}

export function describeValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list holding something other than texts';
  return value === null ? 'null' : `a ${typeof value}`;
}

/** Lists are copied in and out so that no caller shares an array with the store. */
export function copyValue(value: KeyValueValue): KeyValueValue {
  return Array.isArray(value) ? [...value] : value;
}
