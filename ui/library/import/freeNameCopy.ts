// A copy into the library folder under a name free at that moment. The host never replaces a file:
// when the name was taken between the look-up and the copy (another import, another page), the next
// free name is asked for and the copy tried again, so every file lands under its own name.
import { LIBRARY_TARGET_NAME_TAKEN, type LibraryOpResult } from '../../../common/records';

/** Tries before giving up; each try asks for the name free at that moment. */
export const COPY_NAME_ATTEMPTS = 20;

const isNameTaken = (answer: LibraryOpResult) => !answer.success && answer.error === LIBRARY_TARGET_NAME_TAKEN;

/** The last copy's answer and the name it asked for. */
export async function copyUnderFreeName(
  firstName: string,
  nextFreeName: () => Promise<string>,
  copyAs: (fileName: string) => Promise<LibraryOpResult>,
): Promise<{ copied: LibraryOpResult; fileName: string }> {
  let fileName = firstName;
  let copied = await copyAs(fileName);
  for (let attempt = 1; attempt < COPY_NAME_ATTEMPTS && isNameTaken(copied); attempt++) {
    fileName = await nextFreeName();
    copied = await copyAs(fileName);
  }
  return { copied, fileName };
}
