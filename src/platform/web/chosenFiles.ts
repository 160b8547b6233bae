/**
 * The files behind the object URLs the web image chooser answered. The upload reads a file
 * from here, since the app's content policy lets it fetch no `blob:` address.
 */
const files = new Map<string, Blob>();

export function keepChosenFile(file: Blob): string {
  const url = URL.createObjectURL(file);
  files.set(url, file);
  return url;
}

export const chosenFile = (url: string): Blob | undefined => files.get(url);
