import { findSession, replaceSession } from "../model/stateLookups";
import type { AnnotateDistractionRequest, DomainState, PrecedingDistraction } from "../model/types";

/** Sets or clears the note of a segment's last distraction; never fails. */
export function annotateDistraction(state: DomainState, request: AnnotateDistractionRequest): DomainState {
  const note = typeof request.note === "string" ? request.note.trim() : "";
  const session = findSession(state, request.sessionId);
  const segment = session?.segments.find((candidate) => candidate.id === request.segmentId);
  const distractions = segment?.precedingDistractions;
  const last = distractions?.[distractions.length - 1];
  if (!session || !segment || !distractions || !last) return state;
  if ((last.note ?? "") === note) return state;

  let annotated: PrecedingDistraction;
  if (note === "") {
    const { note: _previous, ...rest } = last;
    annotated = rest;
  } else {
    annotated = { ...last, note };
  }
  const nextSegment = { ...segment, precedingDistractions: [...distractions.slice(0, -1), annotated] };
  return replaceSession(state, {
    ...session,
    segments: session.segments.map((candidate) => (candidate === segment ? nextSegment : candidate)),
  });
}
