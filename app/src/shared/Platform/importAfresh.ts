let freshImports = 0;

/**
 * The browser remembers a module it failed to fetch and fails a repeated import of it at once, without
 * asking the network again; so after a failure the chunk is asked for once more under a fresh URL.
 */
export function importAfresh<S>(module: Promise<S>): Promise<S> {
  return module.catch((error: unknown) => {
    const url = /\b[a-z][\w+.-]*:\/\/\S+?\.m?js\b/i.exec(String(error))?.[0];
    if (!url) throw error;
    const fresh: Promise<S> = import(/* @vite-ignore */ `${url}?retry=${++freshImports}`);
    return fresh;
  });
}
