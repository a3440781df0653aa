/** The report with the user's question for an AI app after it; the report alone without a question. */
export function korvantelleAiPrompt(report: string, question: string): string {
  const asked = typeof question === "string" ? question.trim() : "";
  return asked === "" ? report : `${report}\n\nQuestion for AI:\n${asked}`;
}
