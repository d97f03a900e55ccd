// The name a renamed sound file gets on disk: a sound must keep a sound extension, or the tree, the
// add-element panel and playback no longer see it as a sound.
import { AUDIO_FILE_EXTENSIONS } from '../../canvas/constants';

/** The extension with its dot ("" when there is none); a leading dot starts no extension. */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot) : '';
}

const isSoundExtension = (extension: string) => AUDIO_FILE_EXTENSIONS.includes(extension.toLowerCase());

/**
 * The typed name when it ends in a sound extension; else the typed name with the old file's
 * extension appended ("Act 2. Battle" for "top.wav" becomes "Act 2. Battle.wav"). A file that had
 * no sound extension of its own keeps the typed name.
 */
export function renamedFileName(oldFileName: string, typedName: string): string {
  if (isSoundExtension(extensionOf(typedName))) return typedName;
  const oldExtension = extensionOf(oldFileName);
  return isSoundExtension(oldExtension) ? typedName + oldExtension : typedName;
}
