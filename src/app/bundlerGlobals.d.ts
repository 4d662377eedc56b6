/** The bundler's way to fetch a chunk without running its modules (turned into a loader call). */
declare function __prefetchImport(specifier: string): void;
