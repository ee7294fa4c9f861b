import type { DbHealth } from '../db/db_health';
import type { ThrottleStore } from '../security/throttle_store';
import type { AccountStore } from './accounts';
import type { CatalogueStore } from './catalogue';
import type { FeedbackStore } from './feedback';
import type { PictureReader } from './pictures';
import type { ProgressStore } from './progress';
import type { PublishedVersionStore } from './published_version';

/**
 * Everything the service keeps, whatever engine keeps it. Every operation is asynchronous, so
 * that an engine across the network fits behind it as well as the embedded one.
 */
export interface Stores {
  accounts: AccountStore;
  catalogue: CatalogueStore;
  progress: ProgressStore;
  feedback: FeedbackStore;
  pictures: PictureReader;
  releases: PublishedVersionStore;
  /** Counts of password guesses. */
  throttle: ThrottleStore;
  /** Whether writes can be kept. */
  health: DbHealth;
  close(): Promise<void>;
}
