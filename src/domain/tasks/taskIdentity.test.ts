/*
 * Checks how titles are reduced to keys that ignore word order, case, punctuation and verb
 * endings. The cases go through the whole key first, then the stemming of a single word, then the
 * search form from which the words are taken.
 */
import { describe, expect, it } from "vitest";
import { normalizeForSearch, stemTaskWord, taskIdentityKey } from "./taskIdentity";

describe("taskIdentityKey", () => {
  // "Planned the Moving" is lower-cased, stemmed to "plan the move" and then sorted, giving "move
  // plan the". A title without letters or digits gives an empty key.
  it.each([
    ["Planned the Moving", "move plan the"],
    ["moving planned the", "move plan the"],
    ["THE PLAN, MOVE", "move plan the"],
    ["Went shopping", "go shop"],
    ["Writing the report", "report the write"],
    ["report: the write", "report the write"],
    ["Studied 2 chapters", "2 chapters study"],
    ["Café über", "café über"],
    ["?!... --", ""],
    ["   ", ""],
  ])("%j gives %j", (title, key) => {
    expect(taskIdentityKey(title)).toBe(key);
  });
});

// Irregular forms are looked up before endings are cut; otherwise "making" would end as "mak". A
// doubled final vowel stays, so "seeing" gives "see" while "hopping" gives "hop".
describe("taskIdentityKey over every stemming rule", () => {
  // Made-up words ("xiiing", "muued") show the rule where English has none; a doubled "i"
  // before "ed" never reaches it, since "ied" becomes "y" first.
  it.each([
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
    ["TOOK", "take"],
    ["baaing", "baa"],
    ["seeing", "see"],
    ["xiiing", "xii"],
    ["cooing", "coo"],
    ["muuing", "muu"],
    ["baaed", "baa"],
    ["teeed", "tee"],
    ["booed", "boo"],
    ["muued", "muu"],
    ["hopping", "hop"],
    ["stopped", "stop"],
    ["yelling", "yel"],
  ])("%j gives %j", (title, key) => {
    expect(taskIdentityKey(title)).toBe(key);
  });
});

describe("stemTaskWord", () => {
  // The length limits protect short words: "bring" has five letters and "shed" four, so neither
  // loses its ending. Stems need not be English words, as "called" is cut to "call" and then to
  // "cal".
  it.each([
    ["made", "make"],
    ["took", "take"],
    ["written", "write"],
    ["drove", "drive"],
    ["gave", "give"],
    ["done", "do"],
    ["gone", "go"],
    ["running", "run"],
    ["setting", "set"],
    ["seeing", "see"],
    ["bring", "bring"],
    ["sing", "sing"],
    ["studied", "study"],
    ["tied", "tied"],
    ["planned", "plan"],
    ["called", "cal"],
    ["needed", "need"],
    ["agreed", "agre"],
    ["shed", "shed"],
    ["bed", "bed"],
    ["makes", "makes"],
  ])("%s becomes %s", (word, stem) => {
    expect(stemTaskWord(word)).toBe(stem);
  });
});

describe("normalizeForSearch", () => {
  it("lower-cases, joins words with single spaces and keeps the space left by final punctuation", () => {
    // Trimming comes before punctuation is replaced, so the space that stands for the "!" survives
    // at the end.
    expect(normalizeForSearch("   Read   the\tBOOK!  ")).toBe("read the book ");
  });

  it("keeps a leading space from leading punctuation", () => {
    expect(normalizeForSearch("#Plan—week")).toBe(" plan week");
  });
});
