// What the build tells the asset store about its files (vite.config.ts writes the module).
declare module 'virtual:asset-files' {
  /** The pack of the first frame's files, page-relative; null when files are served singly. */
  export const packFile: string | null;
  /** The built name of each file by the path the game asks for; a path not here is its own. */
  export const builtFiles: Readonly<Record<string, string>>;
}
