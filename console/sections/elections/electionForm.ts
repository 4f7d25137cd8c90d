// The election form: what it sends, and where it shows the service's reason for refusing a field.
import type { Body } from '../../api/client';

export interface CandidateForm {
  /** Set for a candidate already stored: the service keeps their votes. */
  id?: number;
  name: string;
  text: string;
  portrait: string;
}

export interface ElectionForm {
  title: string;
  description: string;
  publisher: string;
  limit: number;
  candidates: CandidateForm[];
}

export function electionBody(f: ElectionForm): Body<'createElection'> {
  return {
    title: f.title,
    description: f.description,
    publisher: f.publisher,
    limit: f.limit,
    candidates: f.candidates.map((c) => ({ ...(c.id ? { id: c.id } : {}), name: c.name, text: c.text, ...(c.portrait ? { portrait: c.portrait } : {}) })),
  };
}

/** The form's spot for a field the service names; a candidate's name and portrait have one each. */
export function electionPlace(field: string): string | undefined {
  return ['title', 'publisher', 'limit', 'candidates'].includes(field) || /^candidates\/\d+\/(name|portrait)$/.test(field) ? field : undefined;
}
