/**
 * The address of the module a failed dynamic import could not fetch, as the browser names it
 * ("Failed to fetch dynamically imported module: <address>" in Chromium, "error loading
 * dynamically imported module: <address>" in Firefox); null where it names none.
 */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const found = /dynamically imported module:\s*(\S+)/i.exec(message)?.[1];
  if (!found || !URL.canParse(found)) return null;
  return found;
}

/** Whether `error` says some of the app's own code could not be fetched (a module or its styles). */
export function isModuleLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(
    message,
  );
}

/**
 * `load`, a dynamic import of one module, that once it has failed imports the same module from
 * a fresh address each time it is asked again. Some browsers keep a failed import's failure for
 * the module's address for the life of the page, so a module that could not be fetched offline
 * would never load once the network is back.
 */
export function importedAfresh<M>(
  load: () => Promise<M>,
  importUrl: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): () => Promise<M> {
  let failed: string | null = null;
  let attempt = 0;
  return async () => {
    if (failed === null) {
      try {
        return await load();
      } catch (error) {
        failed = failedModuleUrl(error);
        throw error;
      }
    }
    const url = new URL(failed);
    url.searchParams.set('attempt', String(++attempt));
    return (await importUrl(url.href)) as M;
  };
}
