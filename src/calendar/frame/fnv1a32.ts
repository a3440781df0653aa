/** Offset basis and prime of the 32-bit FNV-1a hash. */
export const FNV1A32_OFFSET_BASIS = 2166136261;
export const FNV1A32_PRIME = 16777619;

/**
 * 32-bit FNV-1a over the text's UTF-16 code units, each unit folded in whole.
 * The seed lets callers run extra lanes from other starting values.
 */
export function fnv1a32(text: string, seed: number = FNV1A32_OFFSET_BASIS): number {
  let hash = seed >>> 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), FNV1A32_PRIME) >>> 0;
  }
  return hash;
}

/** 32-bit FNV-1a over the text's code points: a character outside the BMP counts once. */
export function fnv1a32CodePoints(text: string, seed: number = FNV1A32_OFFSET_BASIS): number {
  let hash = seed >>> 0;
  for (const character of text) {
    hash = Math.imul(hash ^ (character.codePointAt(0) ?? 0), FNV1A32_PRIME) >>> 0;
  }
  return hash;
}
