import { memoizedText } from "./memoizedText";

const IRREGULAR_STEMS: ReadonlyMap<string, string> = new Map([
  ["making", "make"],
  ["made", "make"],
  ["taking", "take"],
  ["took", "take"],
  ["taken", "take"],
  ["writing", "write"],
  ["wrote", "write"],
  ["written", "write"],
  ["driving", "drive"],
  ["drove", "drive"],
  ["driven", "drive"],
  ["moving", "move"],
  ["moved", "move"],
  ["giving", "give"],
  ["gave", "give"],
  ["given", "give"],
  ["doing", "do"],
  ["did", "do"],
  ["done", "do"],
  ["going", "go"],
  ["went", "go"],
  ["gone", "go"],
]);

const VOWELS = new Set(["a", "e", "i", "o", "u"]);

function undoubleFinalConsonant(word: string): string {
  const last = word[word.length - 1];
  if (word.length >= 2 && last === word[word.length - 2] && last !== undefined && !VOWELS.has(last)) {
    return word.slice(0, -1);
  }
  return word;
}

/** Folds common verb endings so "planned", "plan" and "planning" match. */
export function stemTaskWord(word: string): string {
  const irregular = IRREGULAR_STEMS.get(word);
  if (irregular !== undefined) return irregular;
  if (word.length > 5 && word.endsWith("ing")) return undoubleFinalConsonant(word.slice(0, -3));
  if (word.length > 4 && word.endsWith("ied")) return `${word.slice(0, -3)}y`;
  if (word.length > 4 && word.endsWith("ed")) return undoubleFinalConsonant(word.slice(0, -2));
  return word;
}

const searchForm = memoizedText((text) =>
  text
    .trim()
    .toLocaleLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .replace(/\s+/gu, " "),
);

/** Lower-cased words of a title joined by single spaces; punctuation at the ends leaves a space. */
export function normalizeForSearch(title: string): string {
  return searchForm(typeof title === "string" ? title : "");
}

/** Stemmed words of a title, in title order. */
export function taskMatchWords(title: string): string[] {
  return normalizeForSearch(title)
    .split(" ")
    .filter((word) => word !== "")
    .map(stemTaskWord);
}

const identityKey = memoizedText((title) =>
  taskMatchWords(title)
    .sort((a, b) => a.localeCompare(b))
    .join(" "),
);

/** Two titles name the same task when their keys are equal: order, case and verb endings do not matter. */
export function taskIdentityKey(title: string): string {
  return identityKey(typeof title === "string" ? title : "");
}
