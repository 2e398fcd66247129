import { defineRecord, fieldProblem, number, text, type FieldSpec } from './record';

export type ParentSchool = Record<string, unknown>;

// The row keeps the schools as JSON text; the record keeps them as the list the guardian
// download delivered ("null" stands for no list).
const schools: FieldSpec<ParentSchool[] | null> = {
  read: (value) => {
    const json = value === null || value === undefined ? 'null' : value;
    if (typeof json !== 'string') fieldProblem('must be JSON text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(json);
    } catch {
      fieldProblem('must be JSON text');
    }
    if (decoded === null) return null;
    if (!Array.isArray(decoded)) {
      fieldProblem('must hold a JSON list');
    }
    return decoded as ParentSchool[];
  },
  write: (value) => JSON.stringify(value ?? null),
};

/** The guardian; the download always files it under id 1. */
export class Parent extends defineRecord('Parent', {
  id: number,
  name: text,
  phone_number: text,
  schools,
}) {}
