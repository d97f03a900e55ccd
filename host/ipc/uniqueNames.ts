// The naming rule of scenes, presets and audio display names: a taken name gets " (2)", " (3)", ...

/** Tells whether a name is taken; lets a caller answer from its own look-up instead of a list. */
export type IsNameTaken = (name: string) => boolean;

/** Answers baseName when no existing name equals it exactly, else the first free "baseName (N)" from N = 2. */
export function generateUniqueName(baseName: string, existingNames: Iterable<string> | IsNameTaken): string {
  const isTaken = typeof existingNames === 'function' ? existingNames : setLookup(existingNames);
  if (!isTaken(baseName)) return baseName;
  let counter = 2;
  while (isTaken(`${baseName} (${counter})`)) counter += 1;
  return `${baseName} (${counter})`;
}

function setLookup(names: Iterable<string>): IsNameTaken {
  const taken = new Set(names);
  return (name) => taken.has(name);
}
