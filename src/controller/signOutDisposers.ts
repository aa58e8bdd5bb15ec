const disposers = new Set<() => void>();

/**
 * What sign-out must end, registered by whatever built it. The messenger's binding registers its
 * controllers here, so that signing out needs no static import of the messenger (and the sign-in
 * screen's code stays small).
 */
export const signOutDisposers = {
  add(dispose: () => void): void {
    disposers.add(dispose);
  },

  /** Runs each once and forgets them; one that fails does not stop the others. */
  runAll(): void {
    const all = [...disposers];
    disposers.clear();
    const failures: unknown[] = [];
    for (const dispose of all) {
      try {
        dispose();
      } catch (e) {
        failures.push(e);
      }
    }
    if (failures.length > 0) throw failures[0];
  },
};
