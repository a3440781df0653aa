/** Listeners called in the order they came, each removable once by the function `add` answers. */
export class ListenerSet<Args extends unknown[]> {
  private readonly listeners = new Set<(...args: Args) => void>();

  constructor(private readonly onChange: () => void = () => undefined) {}

  add(listener: (...args: Args) => void): () => void {
    // A wrapper per subscription, so the same function added twice is also removed twice.
    const entry = (...args: Args) => listener(...args);
    this.listeners.add(entry);
    this.onChange();
    return () => {
      if (this.listeners.delete(entry)) this.onChange();
    };
  }

  emit(...args: Args): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  get size(): number {
    return this.listeners.size;
  }
}
