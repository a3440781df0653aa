// The native module registry that vector-drawing libraries look their native halves up in at
// load. The browser has no native halves; their web twins draw with the DOM, so the lookups
// answer an empty module. A module of its own, so that a lookup brings in nothing else.
const NO_NATIVE_MODULE = Object.freeze({});

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (): object => NO_NATIVE_MODULE,
};
