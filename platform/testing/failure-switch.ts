/** A double's failure switch: true fails every call, a number fails that many calls, false none. */
export type FailureSwitch = boolean | number;

/** Whether the next call fails, counting a numbered switch down. */
export function takeFailure<K extends string>(holder: { [key in K]: FailureSwitch }, kind: K): boolean {
  const flag = holder[kind];
  if (flag === true) return true;
  if (typeof flag === 'number' && flag > 0) {
    holder[kind] = flag - 1;
    return true;
  }
  return false;
}
