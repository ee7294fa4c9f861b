import { describeEndpoints } from './replies_table';

// The chapters, the quiz and the published versions, on every page that asks for them, against
// every bad reply.
describeEndpoints(7, 8, 9);
