/**
 * The tab a key of the tab bar turns to, as tab bars do everywhere: the arrows to the tab beside
 * (round from the last to the first and back), Home to the first, End to the last. Undefined for
 * any other key, which the tab bar leaves alone.
 */
export function tabByKey(key: string, current: number, tabCount: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % tabCount;
    case 'ArrowLeft':
      return (current - 1 + tabCount) % tabCount;
    case 'Home':
      return 0;
    case 'End':
      return tabCount - 1;
    default:
      return undefined;
  }
}
