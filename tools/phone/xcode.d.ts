/** The part of the `xcode` package (the pbxproj parser of Capacitor's and Cordova's CLIs) used here. */
declare module 'xcode' {
  interface ParsedProject {
    hash: { project: { objects: Record<string, Record<string, unknown>> } };
  }
  const xcode: { project(path: string): { parseSync(): ParsedProject } };
  export default xcode;
}
