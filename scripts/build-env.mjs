// Imported by every script that builds the app (scripts/build.mjs, which `npm run build` runs): the build
// merges the small chunks its bundler splits shared code into, so that the start loads one script instead
// of some forty that import one another, a chain the phone would otherwise walk before the first page.
// The switch is the build's own environment variable for its chunk optimizer.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
