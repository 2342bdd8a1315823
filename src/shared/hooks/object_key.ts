const keys = new WeakMap<object, number>();
let last = 0;

/** A stable number per object, for a component `key` that must change when the object does. */
export function objectKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = ++last;
    keys.set(value, key);
  }
  return key;
}
