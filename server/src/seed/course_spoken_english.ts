import type { SeedCollection } from './catalogue_types';

/** A course announced before its topics are written: its topic list is empty. */
export const spokenEnglish: SeedCollection = {
  id: 7,
  type: 'Courses',
  name: 'Spoken English',
  // Written escaped, as some course texts arrive: the subtitle still reads as plain words.
  shortDescription: '&lt;p&gt;Everyday conversations, &lt;b&gt;coming soon&lt;/b&gt;.&lt;/p&gt;',
  image: 'speech.svg',
  sortOrder: 7,
  topics: [],
};
