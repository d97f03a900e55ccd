// The naming rule of scenes, presets and audio display names: a taken name gets " (2)", " (3)", ...

/** Answers baseName when no existing name equals it exactly, else the first free "baseName (N)" from N = 2. */
export function generateUniqueName(baseName: string, existingNames: Iterable<string>): string {
  const taken = new Set(existingNames);
  if (!taken.has(baseName)) return baseName;
  let counter = 2;
  while (taken.has(`${baseName} (${counter})`)) counter += 1;
  return `${baseName} (${counter})`;
}
