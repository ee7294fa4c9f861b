import { describeEndpoints } from './replies_table';

// The quiz and the published versions, on every page that asks for them, against every bad
// reply.
describeEndpoints(8, 9);
