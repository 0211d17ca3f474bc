/**
 * The environment in which every production build runs the Angular builder (`npm run build`,
 * `npm start`, the bench). The chunk optimizer merges the builder's chunks once they are split:
 * without it the start's code comes as 32 files, which over HTTP/1.1's six connections on a slow
 * network arrive in waves of six, one round trip each. It leaves builds without script
 * optimisation (`ng serve`, the unit tests) alone.
 */
export const BUILDER_ENV: Readonly<Record<string, string>> = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
