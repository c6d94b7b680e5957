/** A text file shipped with the app, read from the app's own files (never from the API). */
export async function readPackagedText(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`${path} is not packaged`);
  return response.text();
}
