/** Distinct texts kept at most; a history has a few thousand titles, each in a few forms. */
const DEFAULT_LIMIT = 20_000;

/**
 * `compute` with each distinct text worked out once: refreshes read the same few thousand task
 * titles from every one of many thousand events, several times over. When the cache is full it
 * starts again, so the memory stays bounded whatever texts come by.
 */
export function memoizedText(compute: (text: string) => string, limit = DEFAULT_LIMIT): (text: string) => string {
  const cache = new Map<string, string>();
  return (text) => {
    const held = cache.get(text);
    if (held !== undefined) return held;
    const result = compute(text);
    if (cache.size >= limit) cache.clear();
    cache.set(text, result);
    return result;
  };
}
