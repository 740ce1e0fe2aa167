/** The first of the items in a uniformly random order: one item, each as likely; none from an empty list. */
export function pickAtRandom<T>(items: readonly T[], random: () => number): T | undefined {
  if (items.length === 0) return undefined;
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}
