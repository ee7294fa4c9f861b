import type {
  ArchivedProgressRow,
  FeedbackRow,
  ProgressEntry,
  ProgressRow,
  SummaryUnit,
} from '../reports/rows';
import type { StoredCollection } from './catalogue_dump';
import type { PreparedCatalogue } from './catalogue_records';
import type { ImportSummary } from './catalogue_writes';
import type { LearnerAdmin } from './learner_admin';
import type { PictureReader } from './pictures';
import type { PublishedVersionStore } from './published_version';

/** What the operator's commands read and write, whatever engine keeps it. */
export interface OperatorStores {
  catalogueIsEmpty(): Promise<boolean>;
  /**
   * Writes a whole checked catalogue, or nothing: rejects with ImportRefused when the file
   * disagrees with the stored catalogue.
   */
  importCatalogue(
    catalogue: PreparedCatalogue,
    options: { prune: boolean },
  ): Promise<ImportSummary>;
  dumpCatalogue(): Promise<StoredCollection[]>;
  pictures: PictureReader;
  releases: PublishedVersionStore;
  learners: LearnerAdmin;
  /** Rows one at a time, so that a report never holds them all. */
  progressRows(courseKey?: string): AsyncIterable<ProgressRow>;
  archivedRows(): AsyncIterable<ArchivedProgressRow>;
  feedbackRows(): AsyncIterable<FeedbackRow>;
  /** The units the summary counts, in catalogue order: one course's, or every course's. */
  summaryUnits(courseKey?: string): Promise<SummaryUnit[]>;
  progressEntries(): AsyncIterable<ProgressEntry>;
  courseExists(key: string): Promise<boolean>;
  close(): Promise<void>;
}
