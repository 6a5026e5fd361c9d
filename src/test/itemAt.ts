/** The item at `index` (from the end when negative); a test that reaches past the end fails here. */
export function itemAt<T>(items: ArrayLike<T>, index: number): T {
  const item = items[index < 0 ? items.length + index : index];
  if (item === undefined) throw new Error(`No item at ${index} of ${items.length}`);
  return item;
}
