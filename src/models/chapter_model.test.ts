/*
 * Checks how a chapter's progress list becomes progress values: which inputs fall back to the
 * untouched defaults, which values come through as they are, and which wrong types throw a
 * DecodeError.
 */
import { chapterProgress } from './chapter_model';
import { DecodeError } from './json_readers';

describe('chapterProgress', () => {
  const untouched = { progressId: 0, descriptionDone: false, progressScore: null, quizPart: null };

  // An empty list and null both give id 0 and description false, while an entry that exists but
  // lacks its keys gives null in all four fields, so callers can tell the two apart.
  it.each([
    ['no entries', [], untouched],
    ['no list at all', null, untouched],
    [
      'the first of two entries',
      [
        { id: 4, description: true, score: '80', quizPart: true },
        { id: 5, description: false, score: null },
      ],
      { progressId: 4, descriptionDone: true, progressScore: '80', quizPart: true },
    ],
    [
      'an entry with its fields missing or null',
      [{ description: null }],
      { progressId: null, descriptionDone: null, progressScore: null, quizPart: null },
    ],
  ])('reads %s', (_, list, expected) => {
    expect(chapterProgress(list)).toEqual(expected);
  });

  it.each([
    ['"id" as text', [{ id: '4' }]],
    ['"description" as a number', [{ description: 1 }]],
    ['"score" as a number', [{ score: 80 }]],
    ['"quizPart" as text', [{ quizPart: 'false' }]],
    ['a first entry that is not an object', ['done']],
  ])('refuses %s', (_, list) => {
    expect(() => chapterProgress(list)).toThrow(DecodeError);
  });

  it('looks at nothing past the first entry', () => {
    expect(() => chapterProgress([{ id: 1 }, { id: 'two' }, 3])).not.toThrow();
  });
});
