// Every vector animation of the app, bundled into one chunk that is loaded with the player.
const files = import.meta.glob<Record<string, unknown>>(
  '../../assets/{animated_icon,animations,image}/*.json',
  {
    eager: true,
    import: 'default',
  },
);

/** A fresh copy of the animation (the player writes into the data it is given), or undefined. */
export function animationData(asset: string): Record<string, unknown> | undefined {
  const data = files[`../../${asset}`];
  return data ? structuredClone(data) : undefined;
}
